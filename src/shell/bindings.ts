import { registry, type ServiceKey } from './registry';

/** What a route binding may do: register controllers that live as long as its route. */
export interface BindingScope {
  put<T>(key: ServiceKey<T>, value: T): T;
}

export interface RouteBinding {
  dependencies(scope: BindingScope): void;
}

/** Runs the bindings of an opening route; the returned function removes what they registered. */
export function openBindings(bindings: readonly RouteBinding[]): () => void {
  const made: ServiceKey<unknown>[] = [];
  const scope: BindingScope = {
    put(key, value) {
      const alreadyThere = registry.isRegistered(key);
      const kept = registry.put(key, value);
      if (!alreadyThere) made.push(key);
      return kept;
    },
  };
  bindings.forEach((binding) => binding.dependencies(scope));
  return () => made.forEach((key) => registry.delete(key));
}
