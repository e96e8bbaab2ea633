import { println } from '@/core/log';
import { showFirstSplash } from '@/screens/mobileSplash/firstSplash';

import { chunkLoader } from '../chunkLoader';
import { isMobilePlatform } from '../formFactor';

import { endFirstSplash } from './firstSplash';
import { opensOnSplash } from './firstRoute';
import { showRouterLoadFailure } from './routerLoadFailure';

// What importing expo sets up, chunk loading among it. The packages that import expo load
// after the entry now, and the entry needs it for its own import(). A require, as this is
// expo's source and not one of its typed entry points.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/** Start-up, the router and every page: one chunk, since the web build loads at start what two share. */
const routerChunk = chunkLoader(() => import('./routerStart'));

function loadRouter(): void {
  routerChunk
    .load()
    .then(({ startRouter }) => startRouter())
    .catch((error: unknown) => {
      println(`启动失败 ${error instanceof Error ? error.message : String(error)}`);
      // The static splash says so, with its retry: nothing may cover it.
      endFirstSplash();
      showRouterLoadFailure(loadRouter);
    });
}

/** The splash pushed on a return to the foreground leaves to the page beneath it: the router's to draw. */
const pushedFromMainPage = () => new URLSearchParams(window.location.search).has('fromMainPage');

/**
 * The page already shows the static splash. The entry holds only what a phone's first
 * splash is drawn with (react-dom and a few of the views); start-up, the router and the
 * pages come in one chunk, fetched at once. On a phone opening on the splash, the splash is
 * drawn now, its countdown and advertisement running, and the router's splash page takes it
 * over when the chunk has come and start-up is done.
 */
export function startApp(): void {
  const base = process.env.EXPO_BASE_URL ?? '';
  if (isMobilePlatform() && opensOnSplash(window.location.pathname, base) && !pushedFromMainPage()) {
    showFirstSplash();
  }
  loadRouter();
}
