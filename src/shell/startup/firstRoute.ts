/** The routes a phone opens on the splash page. */
const SPLASH_FIRST = new Set(['', '/', '/mobileSplashPage', '/mobileSplashPage/']);

/** The route of `pathname` below the app's `base` path; null when it is outside the app. */
export function routeOf(pathname: string, base: string): string | null {
  return pathname.startsWith(base) ? pathname.slice(base.length) : null;
}

/** Whether a phone at `pathname` opens on the splash page. */
export function opensOnSplash(pathname: string, base: string): boolean {
  return SPLASH_FIRST.has(routeOf(pathname, base) ?? '-');
}
