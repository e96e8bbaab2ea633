import { createContext, useContext, useEffect } from 'react';

/**
 * Whether the page's route is the one on top, as its route host reads it from the router.
 * Pages read it here rather than from the router itself, so the pages' code does not carry
 * the router's. A page rendered outside a route (a test) counts as on top.
 */
export const RouteFocusContext = createContext(true);

export function useRouteFocused(): boolean {
  return useContext(RouteFocusContext);
}

/**
 * Runs `effect` each time the page comes back on top (and when it first shows), and its
 * clean-up when another page covers it. Pass a stable callback: a new one runs again.
 */
export function useRouteFocusEffect(effect: () => void | (() => void)): void {
  const focused = useRouteFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
