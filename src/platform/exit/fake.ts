import type { ExitPort } from './types';

/** An exit for tests: counts the exits; `platformCanExit` false models iOS, where the call returns. */
export function createFakeExit(platformCanExit = true): ExitPort & { readonly exits: number } {
  let exits = 0;
  return {
    get exits() {
      return exits;
    },
    exitApp() {
      exits += 1;
      return platformCanExit ? new Promise<void>(() => undefined) : Promise.resolve();
    },
  };
}
