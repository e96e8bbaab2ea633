/**
 * The splash the web build draws on a phone's first start, before the router's code is
 * here. The router's splash page takes its controller up and stays beneath it; the drawn
 * splash goes when that page does, or when the start cannot go on (a start-up failure or a
 * router that cannot be fetched, whose pages must not be hidden under it).
 */
interface FirstSplash {
  readonly controller: object;
  end(): void;
}

let current: FirstSplash | null = null;

export function holdFirstSplash(splash: FirstSplash): void {
  current = splash;
}

/** Whether `controller` is the drawn first splash's, which the router's page takes up. */
export function isFirstSplash(controller: object): boolean {
  return current?.controller === controller;
}

/** Takes the drawn first splash down, if there still is one. */
export function endFirstSplash(): void {
  const splash = current;
  current = null;
  splash?.end();
}
