import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';
import { SpService } from '@/storage/SpService';
import { UserHelper } from '@/storage/UserHelper';

import { setNavigator, type Navigator } from '@/shell/rootNavigator';
import { registry } from '@/core/registry';
import type { RouteName } from '@/shell/routeArgs';

/** A first start: empty stores in memory, nobody signed in. */
export async function startSignedOut(): Promise<void> {
  registry.delete(PreferenceStore);
  const backend = new MemoryKeyValueBackend();
  await registry.putAsync(PreferenceStore, () => new SpService(backend, backend).init());
  UserHelper.init();
}

/** Puts a navigator in place that records every route opened instead of opening it. */
export function recordNavigation() {
  const pushed: [RouteName, Record<string, string>][] = [];
  const state = { ready: true, backs: 0 };
  const nav: Navigator = {
    isReady: () => state.ready,
    push: (route, params) => void pushed.push([route, params]),
    replace: (route, params) => void pushed.push([route, params]),
    back: () => void (state.backs += 1),
    canGoBack: () => true,
  };
  setNavigator(nav);
  return { pushed, state };
}
