/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates one module graph on purpose */
import { runInShortTasks } from './inShortTasks';

/**
 * The module graphs the first render needs, roughly from the bottom up. Evaluated one
 * per task before the router renders, so start-up runs as a row of short tasks that
 * let the browser answer in between, instead of a few long ones inside the render.
 * A module left off this list is simply evaluated when the render first uses it.
 * Each `require` must reach the file the app's imports reach: a package with a separate
 * CommonJS build (mobx) stays off the list, as requiring it would bundle a second copy.
 */
const STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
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
  () => require('@/shell/startup/productionSteps'),
  () => require('@/shell/AppElement'),
  () => require('@/shell/RouteHost'),
];

/** Evaluates the start-up modules, one graph per task. */
export function evaluateStartupModules(): Promise<void> {
  return runInShortTasks(STEPS);
}
