import { homeReply } from '@/net/earlyReply';

/** The routes whose page is the home page or hands over to it: the splash's and "/main". */
const TOWARDS_HOME = new Set(['', '/', '/main', '/main/']);
/** The routes a phone opens on the splash page. */
const SPLASH_FIRST = new Set(['', '/', '/mobileSplashPage', '/mobileSplashPage/']);

function routeOf(pathname: string, base: string): string | null {
  return pathname.startsWith(base) ? pathname.slice(base.length) : null;
}

/** Whether the page at `pathname` (under the app's `base` path) is on its way to the home page. */
export function leadsToHome(pathname: string, base: string): boolean {
  return TOWARDS_HOME.has(routeOf(pathname, base) ?? '-');
}

/** Whether a phone at `pathname` opens on the splash page, which is not one of the pages' chunk. */
export function opensOnSplash(pathname: string, base: string): boolean {
  return SPLASH_FIRST.has(routeOf(pathname, base) ?? '-');
}

/**
 * Asks for home's data before the home page is up, and once it is in hands the banner
 * pictures to `preload`, so that they are on their way before the page draws them.
 */
export function askHomeAhead(preload: (addresses: readonly string[]) => void): void {
  void homeReply
    .ask()
    ?.then((result) => result.yes((home) => preload(home.data.banner.map((banner) => banner.imageUrl))));
}
