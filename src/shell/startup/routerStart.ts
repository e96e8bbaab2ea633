/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates one module graph on purpose */
import { appWorker } from '@/platform/appWorker';

import { whenFirstPageShown } from '../firstPage';

import { endFirstSplash } from './firstSplash';
import { runInShortTasks } from './inShortTasks';
import { beginStartup } from './useStartup';
import { askHomeAhead, leadsToHome } from './wayToHome';

/**
 * The start-up steps' module graphs, from the bottom up, evaluated one per turn of the event
 * loop so that the page answers in between. Each `require` must reach the file the app's imports reach: a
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

/**
 * The module graphs the first render needs beyond start-up's, roughly from the bottom up.
 * Evaluated one per turn of the event loop before the router renders, so that the router's
 * start is a row of short stretches that let the browser answer in between, instead of a few
 * long ones inside the render. A module left off this list is simply evaluated when the render first uses it.
 */
const ROUTER_MODULES: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-screens'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('@/shell/AppElement'),
  () => require('@/shell/RouteHost'),
];

/** Fetched into the browser's cache, where the page's pictures of the same addresses find them. */
function preloadPictures(addresses: readonly string[]): void {
  for (const address of addresses) new Image().src = address;
}

/** `run` on its first call only: a start retried after a failure asks for nothing twice. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

const askHomeAheadOnce = once(() => askHomeAhead(preloadPictures));
const registerWorkerOnceShown = once(() => whenFirstPageShown(() => void appWorker.register()));

async function startUp(): Promise<void> {
  await runInShortTasks(STARTUP_MODULES);
  const { productionSteps } = require('./productionSteps') as typeof import('./productionSteps');
  // A failure is the root layout's to show, with its retry; the first splash must not cover it.
  const home = await beginStartup(productionSteps).catch(() => {
    endFirstSplash();
    return null;
  });
  // The phone's way to the home page: its data is asked for while the router's code is
  // still being evaluated.
  if (home === 'splash' && leadsToHome(window.location.pathname, process.env.EXPO_BASE_URL ?? '')) {
    askHomeAheadOnce();
  }
}

/** Evaluates the first render's modules one graph per turn of the event loop, then renders the router. */
async function renderRouter(): Promise<void> {
  await runInShortTasks(ROUTER_MODULES);
  const { App } =
    require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  renderRootComponent(App);
}

/**
 * Start-up's code is evaluated and start-up begins; the root layout picks up the same run
 * when it renders. The worker keeps the shell for the next start; it waits until the first
 * page is on screen, so its downloads never compete with this start's.
 */
export async function startRouter(): Promise<void> {
  const startingUp = startUp();
  registerWorkerOnceShown();
  await renderRouter();
  await startingUp;
}
