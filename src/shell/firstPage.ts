/**
 * Marks the moment the app's first page is on screen (its code arrived and it rendered),
 * for the work that start-up leaves until then.
 */
let shown = false;
const waiting: (() => void)[] = [];

export function pageShown(): void {
  if (shown) return;
  shown = true;
  waiting.splice(0).forEach((run) => run());
}

/** Runs `run` once the first page is on screen: at once if it already is. */
export function whenFirstPageShown(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}
