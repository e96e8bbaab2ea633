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

/** Called by the root layout with the router's navigator on mount, and with null on unmount. */
export function attachRootNavigator(navigator: Navigator | null): void {
  mounted = navigator;
}

export function setNavigator(navigator: Navigator): void {
  replacement = navigator;
}

export function navigator(): Navigator {
  return replacement ?? mounted ?? beforeMount;
}
