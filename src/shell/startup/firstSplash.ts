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
/** Whether the router's splash page has taken the drawn splash up, to end it as it goes. */
let claimed = false;

export function holdFirstSplash(splash: FirstSplash): void {
  current = splash;
  claimed = false;
}

/**
 * Called by the router's splash page as it mounts beneath the drawn splash; the function it
 * returns takes the splash down, for the page to call as it goes.
 */
export function claimFirstSplash(): () => void {
  claimed = true;
  return endFirstSplash;
}

/** Whether `controller` is the drawn first splash's, which the router's page takes up. */
export function isFirstSplash(controller: object): boolean {
  return current?.controller === controller;
}

/** Takes the drawn first splash down, if there still is one. */
export function endFirstSplash(): void {
  const splash = current;
  current = null;
  claimed = false;
  splash?.end();
}

/**
 * Takes the drawn first splash down once the splash has left, if no router page took it up
 * (one that threw into its error page never does), so it cannot stay over the app for good.
 */
export function endUnclaimedFirstSplash(): void {
  if (!claimed) endFirstSplash();
}
