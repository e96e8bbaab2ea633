/** Milliseconds since the Unix epoch; tests pass their own clock to step through time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
