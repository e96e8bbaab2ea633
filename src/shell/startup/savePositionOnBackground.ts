import { AppState, type NativeEventSubscription } from 'react-native';

// Start-up runs again after a failed step: the queue of the newest run is the one to save.
let subscription: NativeEventSubscription | null = null;

/**
 * The system may end an app in the background without a word, so the current track's
 * position is kept as it leaves the foreground (on the web: as the tab is hidden or closed).
 */
export function savePositionOnBackground(queue: { savePosition(): void }): void {
  subscription?.remove();
  subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') queue.savePosition();
  });
}
