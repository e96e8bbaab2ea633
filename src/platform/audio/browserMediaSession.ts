import type { MediaSessionActions, MediaSessionPlayback, MediaSessionPort, NowPlaying } from './types';

/**
 * The browser's media session (hardware keys, the OS media overlay, a phone's lock screen).
 * expo-audio maps previous / next there to seeking, so the web build talks to
 * `navigator.mediaSession` itself and sends every control through our handler chain.
 */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly session: MediaSession | undefined) {}

  setActions(actions: MediaSessionActions): void {
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => actions.play()],
      ['pause', () => actions.pause()],
      ['previoustrack', () => actions.previous()],
      ['nexttrack', () => actions.next()],
      ['stop', () => actions.stop()],
      [
        'seekto',
        (details) => {
          if (details.seekTime != null) actions.seekTo(details.seekTime * 1000);
        },
      ],
      ['seekforward', () => actions.seekForward()],
      ['seekbackward', () => actions.seekBackward()],
    ];
    for (const [action, handler] of handlers) {
      try {
        this.session?.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action simply goes without that control.
      }
    }
  }

  setNowPlaying(item: NowPlaying | null): void {
    if (!this.session) return;
    this.session.metadata = item
      ? new MediaMetadata({
          title: item.title,
          album: item.album,
          artwork: item.artworkUrl ? [{ src: item.artworkUrl }] : [],
        })
      : null;
  }

  setPlaybackState(state: MediaSessionPlayback): void {
    if (!this.session) return;
    this.session.playbackState = state.playing ? 'playing' : 'paused';
    const duration = state.durationMs === null ? 0 : state.durationMs / 1000;
    if (duration <= 0) return;
    try {
      this.session.setPositionState({
        duration,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, state.positionMs / 1000), duration),
      });
    } catch {
      // Position reporting is a courtesy; a browser that refuses it still shows the card.
    }
  }

  deactivate(): void {
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
  }
}
