import type { Cancel, Clock } from './clock';

export interface Debounced<T> {
  /** Starts the quiet period again; `run` gets the value last given once it has passed. */
  call(value: T): void;
  cancel(): void;
}

/** Runs `run` once `quietMs` have passed without a new call. */
export function debounce<T>(clock: Clock, quietMs: number, run: (value: T) => void): Debounced<T> {
  let pending: Cancel | null = null;
  const cancel = () => {
    pending?.();
    pending = null;
  };
  return {
    call(value) {
      cancel();
      pending = clock.setTimeout(() => {
        pending = null;
        run(value);
      }, quietMs);
    },
    cancel,
  };
}
