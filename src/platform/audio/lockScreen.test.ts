import type { AudioPlayer } from 'expo-audio';

import { ExpoLockScreen } from './lockScreen';

const item = (title: string) => ({ title, album: 'uploader', artworkUrl: null, durationMs: 60_000 });
const playback = { playing: true, positionMs: 0, speed: 1, durationMs: 60_000 };

describe('ExpoLockScreen', () => {
  it('shows the first item once its player exists, updates it, and clears it when the service stops', () => {
    const calls: string[] = [];
    const player = {
      setActiveForLockScreen: (_active: boolean, meta: { title?: string }) =>
        calls.push(`active ${meta.title}`),
      updateLockScreenMetadata: (meta: { title?: string }) => calls.push(`update ${meta.title}`),
      clearLockScreenControls: () => calls.push('clear'),
    } as unknown as AudioPlayer;
    let made: AudioPlayer | null = null;
    const lockScreen = new ExpoLockScreen(() => made);

    lockScreen.setNowPlaying(item('雨声'));
    expect(calls).toEqual([]);
    made = player;
    lockScreen.setPlaybackState(playback);
    lockScreen.setPlaybackState(playback);
    lockScreen.setNowPlaying(item('海浪'));
    lockScreen.deactivate();
    lockScreen.setNowPlaying(item('海浪'));
    expect(calls).toEqual(['active 雨声', 'update 海浪', 'clear', 'active 海浪']);
  });
});
