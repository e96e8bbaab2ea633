/** The app's one diagnostic output. Callers never pass a token, phone number or code. */
export function println(text: string): true {
  console.log(text);
  return true;
}

/** Debug-only lines; release builds drop them. */
export function debugPrint(text: string): void {
  if (__DEV__) console.log(text);
}
