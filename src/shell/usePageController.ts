import { useEffect, useLayoutEffect, useState } from 'react';

import { registry, type ServiceKey } from '@/core/registry';

import type { Controller } from './Controller';

/** Controllers that a page made for itself: they belong to that page, never to another one. */
const madeByPages = new WeakSet<Controller>();

/**
 * A page's controller: one registered before the page rendered by anything but another page
 * (a stand-in a test put in place), else a new one of the page's own. The page's own
 * controller is registered (and so initialised) when the page mounts, before it is painted,
 * and removed (and so closed) when the page goes away; `onReady` runs after the page's first
 * frame. Nothing is registered while rendering: React may throw a render away and start the
 * page again, and what that render registered would outlive it and serve the next opening.
 */
export function usePageController<T extends Controller>(key: ServiceKey<T>, make: () => T): T {
  const [held] = useState(() => {
    const registered = registry.tryFind(key);
    if (registered !== undefined && !madeByPages.has(registered))
      return { controller: registered, own: false };
    const controller = make();
    madeByPages.add(controller);
    return { controller, own: true };
  });
  useLayoutEffect(() => {
    if (!held.own) return undefined;
    const { controller } = held;
    // Another open page of the same kind keeps the registry's entry; this page still starts its own.
    if (registry.put(key, controller) !== controller) controller.init();
    return () => {
      if (registry.tryFind(key) === controller) registry.delete(key);
      else controller.close();
    };
  }, [held, key]);
  useEffect(() => {
    held.controller.ready();
  }, [held]);
  return held.controller;
}
