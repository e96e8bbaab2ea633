import type { AudioMetadata, AudioPlayer } from 'expo-audio';

import type { MediaSessionPlayback, MediaSessionPort, NowPlaying } from './types';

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
  private item: NowPlaying | null = null;

  /** The engine's player, which exists once the first source has been loaded. */
  constructor(private readonly player: () => AudioPlayer | null) {}

  setActions(): void {}

  setNowPlaying(item: NowPlaying | null): void {
    this.item = item;
    if (!item) {
      this.deactivate();
      return;
    }
    this.show(true);
  }

  /** The first item is published before its player exists; the card appears with the next state. */
  setPlaybackState(_state: MediaSessionPlayback): void {
    if (!this.shown) this.show(false);
  }

  deactivate(): void {
    if (!this.shown) return;
    this.shown = false;
    this.player()?.clearLockScreenControls();
  }

  private show(changed: boolean): void {
    const player = this.player();
    if (!player || !this.item) return;
    if (this.shown) {
      if (changed) player.updateLockScreenMetadata(metadata(this.item));
      return;
    }
    this.shown = true;
    player.setActiveForLockScreen(true, metadata(this.item), {
      showSeekForward: true,
      showSeekBackward: true,
    });
  }
}
