import { router } from 'expo-router/build/imperative-api';

import type { Navigator } from './rootNavigator';

/** expo-router's imperative router; the root layout attaches it while it is mounted. */
export const expoNavigator: Navigator = {
  isReady: () => true,
  push: (route, params) => router.push({ pathname: route, params }),
  replace: (route, params) => router.replace({ pathname: route, params }),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
