import type { AudioMetadata, AudioPlayer } from 'expo-audio';

import type { MediaSessionPort, NowPlaying } from './types';

function metadata(item: NowPlaying): AudioMetadata {
  return { title: item.title, albumTitle: item.album, artworkUrl: item.artworkUrl ?? undefined };
}

/**
 * The native lock screen and notification through expo-audio. Its controls act on the
 * player directly (our engine reports those changes back as outside play / pause), and it
 * offers play / pause and seeking, but no previous / next buttons to hook into.
 */
export class ExpoLockScreen implements MediaSessionPort {
  private shown = false;

  constructor(private readonly player: AudioPlayer) {}

  setActions(): void {}

  setNowPlaying(item: NowPlaying | null): void {
    if (!item) {
      this.deactivate();
      return;
    }
    if (this.shown) {
      this.player.updateLockScreenMetadata(metadata(item));
      return;
    }
    this.shown = true;
    this.player.setActiveForLockScreen(true, metadata(item), {
      showSeekForward: true,
      showSeekBackward: true,
    });
  }

  setPlaybackState(): void {}

  deactivate(): void {
    if (!this.shown) return;
    this.shown = false;
    this.player.clearLockScreenControls();
  }
}
