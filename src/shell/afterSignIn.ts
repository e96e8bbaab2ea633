/**
 * What a signed-out listener asked for when the guard sent them to the sign-in page: the
 * tapped track's player. Kept only while that sign-in page is open.
 */
let waiting: (() => void) | null = null;

export const afterSignIn = {
  remember(run: () => void): void {
    waiting = run;
  },
  /** The sign-in page went away without a sign-in: nothing opens later. */
  forget(): void {
    waiting = null;
  },
  take(): (() => void) | null {
    const run = waiting;
    waiting = null;
    return run;
  },
};
