import { useLayoutEffect } from 'react';

import { isHomeRoute, STATIC_HOME_ID } from '@/protocol/servedPage';

import { whenFirstPageShown } from './firstPage';
import { isMobilePlatform } from './formFactor';
import { routeOf } from './startup/firstRoute';

/** The frames the view waits at most for the home page's own banner to stand in its place. */
const MOST_FRAMES = 60;

let claimed = false;

function staticView(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(STATIC_HOME_ID);
}

/** Whether the page at `pathname` is the app's home route, below the app's base path. */
function atHome(pathname: string): boolean {
  const route = routeOf(pathname, process.env.EXPO_BASE_URL ?? '');
  return route !== null && isHomeRoute(route);
}

/** Whether the app's own copy of the view's banner is drawn: loaded, and faded in. */
function bannerDrawn(view: HTMLElement): boolean {
  const banner = view.querySelector<HTMLImageElement>('.sh-banner img')?.src;
  if (banner === undefined) return true;
  return Array.from(document.images).some(
    (img) =>
      img.src === banner &&
      !view.contains(img) &&
      img.complete &&
      img.naturalWidth > 0 &&
      getComputedStyle(img).opacity === '1',
  );
}

/** Takes the static view away once the page under it shows the same, or after MOST_FRAMES. */
function retire(view: HTMLElement, frames = 0): void {
  if (!view.isConnected) return;
  if (frames >= MOST_FRAMES || bannerDrawn(view)) view.remove();
  else requestAnimationFrame(() => retire(view, frames + 1));
}

// A first page other than the phone's home (another route, or the desktop form factor's
// page at home's address) has nothing of the view under it, so the view goes at once.
whenFirstPageShown(() => {
  const view = staticView();
  if (view === null || claimed) return;
  if (!atHome(window.location.pathname) || !isMobilePlatform()) view.remove();
});

/** Whether the server's static view of home still stands over the page (only ever on the web). */
export function staticHomeStands(): boolean {
  return staticView() !== null;
}

/**
 * The home page takes over the server's static view of its first screen: the view stays
 * over the page while it loads, and goes once the page has drawn its content (`drawn`), or
 * found that it has none to draw, or once the page is gone before that.
 */
export function useStaticHomeHandover(drawn: boolean): void {
  useLayoutEffect(() => {
    claimed = true;
    return () => staticView()?.remove();
  }, []);
  useLayoutEffect(() => {
    const view = staticView();
    if (drawn && view !== null) retire(view);
  }, [drawn]);
}
