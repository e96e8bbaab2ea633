import { useEffect, useState } from 'react';

import { registry, type ServiceKey } from '@/core/registry';

import type { Controller } from './Controller';

/**
 * A page's controller: the one its route bindings (or an earlier page) registered, else
 * a new one registered now. Its `onReady` runs after the page's first frame; a controller
 * the page registered itself is removed, and so closed, when the page goes away.
 */
export function usePageController<T extends Controller>(key: ServiceKey<T>, make: () => T): T {
  const [held] = useState(() => {
    const existing = registry.tryFind(key);
    if (existing !== undefined) return { controller: existing, own: false };
    return { controller: registry.put(key, make()), own: true };
  });
  useEffect(() => {
    held.controller.ready();
    return () => {
      if (held.own && registry.tryFind(key) === held.controller) registry.delete(key);
    };
  }, [held, key]);
  return held.controller;
}
