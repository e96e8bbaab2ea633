import type { RouteName } from './routeArgs';

/**
 * The router as the rest of the app sees it. The real one is expo-router's, attached by the
 * root layout while it is mounted (the router's code loads with it); tests put a recording
 * one in its place.
 */
export interface Navigator {
  isReady(): boolean;
  push(route: RouteName, params: Record<string, string>): void;
  replace(route: RouteName, params: Record<string, string>): void;
  back(): void;
  canGoBack(): boolean;
}

function notMounted(): never {
  throw new Error('the root layout is not mounted yet: nothing can navigate');
}

const beforeMount: Navigator = {
  isReady: () => false,
  push: notMounted,
  replace: notMounted,
  back: notMounted,
  canGoBack: () => false,
};

let mounted: Navigator | null = null;
let replacement: Navigator | null = null;
const waiting: (() => void)[] = [];

/** Runs every waiting callback, even past one that throws; the first failure is thrown after. */
function runWaiting(): void {
  const failures: unknown[] = [];
  for (const run of waiting.splice(0)) {
    try {
      run();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/**
 * Called by the root layout with the router's navigator on mount, and with null on unmount.
 * What waited for it runs in the next turn of the event loop, once the router has finished mounting.
 */
export function attachRootNavigator(navigator: Navigator | null): void {
  mounted = navigator;
  if (navigator !== null && waiting.length > 0) setTimeout(runWaiting, 0);
}

export function setNavigator(navigator: Navigator): void {
  replacement = navigator;
  runWaiting();
}

/**
 * Runs `run` once something can navigate: at once when the router is up, else once the root
 * layout has attached it (the web's first page draws before the router's code is here).
 */
export function whenNavigatorReady(run: () => void): void {
  if ((replacement ?? mounted)?.isReady() === true) run();
  else waiting.push(run);
}

export function navigator(): Navigator {
  return replacement ?? mounted ?? beforeMount;
}
