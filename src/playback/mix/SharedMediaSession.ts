import type {
  MediaSessionActions,
  MediaSessionPlayback,
  MediaSessionPort,
  NowPlaying,
} from '@/platform/audio/types';

export type MediaSessionHolder = 'queue' | 'mix';

interface Kept {
  actions: MediaSessionActions | null;
  nowPlaying: NowPlaying | null;
  playback: MediaSessionPlayback | null;
}

/**
 * The system has one media session (the lock screen, the notification, the browser's
 * controls); the queue and the mix each drive one side of it. The side that sounded last
 * holds it: what it says reaches the system, what the other says is kept and shown again
 * when that one takes the session back.
 */
export class SharedMediaSession {
  private holder: MediaSessionHolder = 'queue';
  private readonly kept: Record<MediaSessionHolder, Kept> = {
    queue: { actions: null, nowPlaying: null, playback: null },
    mix: { actions: null, nowPlaying: null, playback: null },
  };

  constructor(private readonly port: MediaSessionPort) {}

  get heldBy(): MediaSessionHolder {
    return this.holder;
  }

  /** What one player sees as the media session. */
  side(name: MediaSessionHolder): MediaSessionPort {
    const kept = this.kept[name];
    const held = () => this.holder === name;
    return {
      setActions: (actions) => {
        kept.actions = actions;
        if (held()) this.port.setActions(actions);
      },
      setNowPlaying: (item) => {
        kept.nowPlaying = item;
        if (held()) this.port.setNowPlaying(item);
      },
      setPlaybackState: (state) => {
        kept.playback = state;
        if (held()) this.port.setPlaybackState(state);
      },
      deactivate: () => {
        kept.nowPlaying = null;
        kept.playback = null;
        if (held()) this.port.deactivate();
      },
    };
  }

  /** Hands the session to `name` and shows what it last said. */
  hold(name: MediaSessionHolder): void {
    if (this.holder === name) return;
    this.holder = name;
    const { actions, nowPlaying, playback } = this.kept[name];
    if (actions) this.port.setActions(actions);
    if (nowPlaying === null) {
      this.port.deactivate();
      return;
    }
    this.port.setNowPlaying(nowPlaying);
    if (playback) this.port.setPlaybackState(playback);
  }
}
