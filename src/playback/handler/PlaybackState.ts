import { durationLogText, logText } from './logText';

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all' | 'group';
export type RatingStyle = 'none';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekForward'
  | 'seekBackward';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly androidIcon: string;
}

function control(action: MediaAction, label: string, icon: string): MediaControl {
  return Object.freeze({ action, label, androidIcon: `drawable/audio_service_${icon}` });
}

export const MediaControls = {
  skipToPrevious: control('skipToPrevious', 'Previous', 'skip_previous'),
  play: control('play', 'Play', 'play_arrow'),
  pause: control('pause', 'Pause', 'pause'),
  stop: control('stop', 'Stop', 'stop'),
  skipToNext: control('skipToNext', 'Next', 'skip_next'),
} as const;

export interface AndroidPlaybackInfo {
  readonly playbackType: 'local';
}

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  androidCompactActionIndices: readonly number[] | null;
  systemActions: ReadonlySet<MediaAction>;
  updatePositionMs: number;
  bufferedPositionMs: number;
  speed: number;
  queueIndex: number | null;
  repeatMode: AudioServiceRepeatMode;
  shuffleMode: AudioServiceShuffleMode;
  errorCode: number | null;
  errorMessage: string | null;
  captioningEnabled: boolean;
  updateTime: number;
}

const INITIAL: PlaybackStateFields = {
  processingState: 'idle',
  playing: false,
  controls: [],
  androidCompactActionIndices: null,
  systemActions: new Set(),
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
  errorCode: null,
  errorMessage: null,
  captioningEnabled: false,
  updateTime: 0,
};

/** The published state of playback, as the notification and the screens read it. */
export class PlaybackState implements Readonly<PlaybackStateFields> {
  readonly processingState!: AudioProcessingState;
  readonly playing!: boolean;
  readonly controls!: readonly MediaControl[];
  readonly androidCompactActionIndices!: readonly number[] | null;
  readonly systemActions!: ReadonlySet<MediaAction>;
  readonly updatePositionMs!: number;
  readonly bufferedPositionMs!: number;
  readonly speed!: number;
  readonly queueIndex!: number | null;
  readonly repeatMode!: AudioServiceRepeatMode;
  readonly shuffleMode!: AudioServiceShuffleMode;
  readonly errorCode!: number | null;
  readonly errorMessage!: string | null;
  readonly captioningEnabled!: boolean;
  readonly updateTime!: number;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    Object.assign(this, INITIAL, fields);
  }

  copyWith(fields: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.fields(), ...fields });
  }

  /** The position now, given the position at `updateTime` and the speed while playing. */
  positionAt(nowMs: number): number {
    if (!this.playing || this.processingState !== 'ready') return this.updatePositionMs;
    return this.updatePositionMs + Math.max(0, nowMs - this.updateTime) * this.speed;
  }

  /** Positions print as durations, under their names without the unit. */
  toString(): string {
    const fields = this.fields();
    const text = (Object.keys(fields) as (keyof PlaybackStateFields)[]).map((key) => {
      if (key === 'controls') return `controls: ${logText(this.controls.map((c) => c.action))}`;
      if (key === 'updatePositionMs') return `updatePosition: ${durationLogText(this.updatePositionMs)}`;
      if (key === 'bufferedPositionMs')
        return `bufferedPosition: ${durationLogText(this.bufferedPositionMs)}`;
      return `${key}: ${logText(fields[key])}`;
    });
    return `PlaybackState(${text.join(', ')})`;
  }

  private fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      androidCompactActionIndices: this.androidCompactActionIndices,
      systemActions: this.systemActions,
      updatePositionMs: this.updatePositionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      speed: this.speed,
      queueIndex: this.queueIndex,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      errorCode: this.errorCode,
      errorMessage: this.errorMessage,
      captioningEnabled: this.captioningEnabled,
      updateTime: this.updateTime,
    };
  }
}
