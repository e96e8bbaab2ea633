import { router } from 'expo-router/build/imperative-api';

import type { RouteName } from './routeArgs';

/**
 * The router as the rest of the app sees it. The real one is expo-router's; tests put a
 * recording one in its place.
 */
export interface Navigator {
  isReady(): boolean;
  push(route: RouteName, params: Record<string, string>): void;
  replace(route: RouteName, params: Record<string, string>): void;
  back(): void;
  canGoBack(): boolean;
}

let rootReady = false;

/** Called by the root layout once it is mounted. */
export function markRootNavigatorReady(ready: boolean): void {
  rootReady = ready;
}

export const expoNavigator: Navigator = {
  isReady: () => rootReady,
  push: (route, params) => router.push({ pathname: route, params }),
  replace: (route, params) => router.replace({ pathname: route, params }),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};

let current: Navigator = expoNavigator;

export function setNavigator(navigator: Navigator): void {
  current = navigator;
}

export function navigator(): Navigator {
  return current;
}
