import { Api } from './api';

/**
 * A reply that start-up asks for before its page is up, so that the page finds it on its
 * way or already in. The page's first `take` hands over that one request; every other
 * `take` makes a request of its own, and an `ask` after the first `take` asks nothing.
 */
export interface EarlyReply<T> {
  /** The reply on its way, or null when the page has already taken its first. */
  ask(): Promise<T> | null;
  take(): Promise<T>;
}

export function earlyReply<T>(call: () => Promise<T>): EarlyReply<T> {
  let asked: Promise<T> | null = null;
  let taken = false;
  return {
    ask() {
      if (!taken) asked ??= call();
      return asked;
    },
    take() {
      const reply = asked ?? call();
      asked = null;
      taken = true;
      return reply;
    },
  };
}

/** The home page's data, which the way to the home page asks for while start-up runs. */
export const homeReply = earlyReply(() => Api.home());
