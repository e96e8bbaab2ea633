import { registry, type ServiceKey } from '@/core/registry';

import { Controller } from './Controller';

/** What a route binding may do: register controllers that live as long as its route. */
export interface BindingScope {
  put<T>(key: ServiceKey<T>, value: T): T;
}

export interface RouteBinding {
  dependencies(scope: BindingScope): void;
}

export interface OpenBindings {
  /** After the page's first frame: the controllers the bindings made get their `onReady`. */
  ready(): void;
  /** When the route closes: removes (and so closes) what the bindings registered. */
  close(): void;
}

/** Runs the bindings of an opening route. */
export function openBindings(bindings: readonly RouteBinding[]): OpenBindings {
  const made: { key: ServiceKey<unknown>; value: unknown }[] = [];
  const scope: BindingScope = {
    put(key, value) {
      const alreadyThere = registry.isRegistered(key);
      const kept = registry.put(key, value);
      if (!alreadyThere) made.push({ key, value: kept });
      return kept;
    },
  };
  bindings.forEach((binding) => binding.dependencies(scope));
  return {
    ready: () =>
      made.forEach(({ value }) => {
        if (value instanceof Controller) value.ready();
      }),
    close: () => made.forEach(({ key }) => registry.delete(key)),
  };
}
