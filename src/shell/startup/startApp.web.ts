/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates one module graph on purpose */
import { println } from '@/core/log';
import { appWorker } from '@/platform/appWorker';

import { whenFirstPageShown } from '../firstPage';
import { isMobilePlatform } from '../formFactor';
import { pagesChunk, splashPageChunk } from '../pagesChunk';

import { runInShortTasks } from './inShortTasks';
import { showRouterLoadFailure } from './routerLoadFailure';
import { beginStartup } from './useStartup';
import { askHomeAhead, leadsToHome, opensOnSplash } from './wayToHome';

// What importing expo sets up, chunk loading among it. The packages that import expo load
// after the entry now, and the entry needs it for its own import(). A require, as this is
// expo's source and not one of its typed entry points.
require('expo/src/Expo.fx');

/**
 * The start-up steps' module graphs, from the bottom up, evaluated one per task so that the
 * page answers in between. Each `require` must reach the file the app's imports reach: a
 * package with a separate CommonJS build (mobx) stays off the list, as requiring it would
 * bundle a second copy.
 */
const STARTUP_MODULES: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('@/net/RequestClient'),
  () => require('@/storage/UserHelper'),
  () => require('@/playback/PlayerHelper'),
  () => require('./productionSteps'),
];

function loadRouter(): void {
  import('./routerStart')
    .then(({ renderRouter }) => renderRouter())
    .catch((error: unknown) => {
      println(`启动失败 ${error instanceof Error ? error.message : String(error)}`);
      showRouterLoadFailure(loadRouter);
    });
}

/** Fetched into the browser's cache, where the page's pictures of the same addresses find them. */
function preloadPictures(addresses: readonly string[]): void {
  for (const address of addresses) new Image().src = address;
}

async function startUp(): Promise<void> {
  await runInShortTasks(STARTUP_MODULES);
  const { productionSteps } = require('./productionSteps') as typeof import('./productionSteps');
  // A failure is the root layout's to show, with its retry.
  const home = await beginStartup(productionSteps).catch(() => null);
  // The phone's way to the home page: its data is asked for while the router's and the
  // pages' code are still on their way.
  if (home === 'splash' && leadsToHome(window.location.pathname, process.env.EXPO_BASE_URL ?? '')) {
    askHomeAhead(preloadPictures);
  }
}

/**
 * The page already shows the static splash. The router, the views and the first page's
 * code are fetched at once; meanwhile start-up's code is evaluated and start-up runs, and
 * the root layout picks up the same run when it renders. The first page's chunk (the
 * splash's, or the pages') is asked for here, beside the router's, rather than once the
 * router has rendered or its code has run; after the splash, the pages' chunk is fetched
 * once the splash is up.
 */
export function startApp(): void {
  loadRouter();
  const base = process.env.EXPO_BASE_URL ?? '';
  const firstPage =
    isMobilePlatform() && opensOnSplash(window.location.pathname, base) ? splashPageChunk : pagesChunk;
  void firstPage.preload();
  void startUp();
  // The worker keeps the shell for the next start; it waits until the first page is on
  // screen, so its downloads never compete with this start's.
  whenFirstPageShown(() => void appWorker.register());
}
