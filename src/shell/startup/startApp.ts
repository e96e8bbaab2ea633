import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

/** A phone has all of its code at hand: the router renders at once. */
export function startApp(): void {
  renderRootComponent(App);
}
