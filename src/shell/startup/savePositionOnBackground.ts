import { AppState } from 'react-native';

/**
 * The system may end an app in the background without a word, so the current track's
 * position is kept as it leaves the foreground (on the web: as the tab is hidden or closed).
 */
export function savePositionOnBackground(queue: { savePosition(): void }): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') queue.savePosition();
  });
}
