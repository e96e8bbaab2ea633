/** Time as the playback engine reads it: the system clock in the app, a virtual one in tests. */
export type Cancel = () => void;

export interface Clock {
  now(): number;
  setTimeout(run: () => void, delayMs: number): Cancel;
  setInterval(run: () => void, periodMs: number): Cancel;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, delayMs) => {
    const id = setTimeout(run, delayMs);
    return () => clearTimeout(id);
  },
  setInterval: (run, periodMs) => {
    const id = setInterval(run, periodMs);
    return () => clearInterval(id);
  },
};
