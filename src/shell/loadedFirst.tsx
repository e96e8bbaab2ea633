import { lazy, useState, type ComponentType } from 'react';

/**
 * A component whose code arrives on demand, like `React.lazy`, that renders at once when
 * the code is already here: a lazy component suspends on its first render even then, and
 * React draws the retry later, at low priority and in slices behind everything else.
 * `loaded` gives the component once its code has arrived, else null.
 */
export function loadedFirst<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | null,
): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  return function LoadedFirst(props: P) {
    // Chosen once per mount, so a mounted page never moves from the lazy wrapper to the loaded one.
    const [Component] = useState(() => loaded() ?? Lazy);
    return <Component {...props} />;
  };
}
