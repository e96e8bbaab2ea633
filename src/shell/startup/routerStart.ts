/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates one module graph on purpose */

import { runInShortTasks } from './inShortTasks';

/**
 * The module graphs the first render needs beyond the entry's, roughly from the bottom up.
 * Evaluated one per task before the router renders, so that the router's start is a row of
 * short tasks that let the browser answer in between, instead of a few long ones inside the
 * render. A module left off this list is simply evaluated when the render first uses it.
 */
const STEPS: readonly (() => unknown)[] = [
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

/**
 * Evaluates the first render's modules one graph per turn of the event loop, then renders the router. The
 * pages' chunk is already on its way when the first page is one of them (`startApp`).
 */
export async function renderRouter(): Promise<void> {
  await runInShortTasks(STEPS);
  const { App } =
    require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  renderRootComponent(App);
}
