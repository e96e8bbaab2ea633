export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player reports on every change of state, index or position discontinuity, and on play / pause. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  updatePositionMs: number;
  bufferedPositionMs: number;
  durationMs: number | null;
  /** An index into the playlist as loaded, not a position in the shuffled order. */
  currentIndex: number | null;
  updateTime: number;
}

export class PlayerInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'PlayerInterruptedError';
  }
}

/** An error the engine reported while an item played. */
export class PlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerError';
  }
}

/** The player's answer to an item that would not play while it was playing. */
export type PlayerRecovery =
  | { kind: 'none' }
  /** Waiting to try item `index` again. */
  | { kind: 'retrying'; index: number }
  | { kind: 'skipped'; from: number; to: number }
  /** Every item of the list failed: the player stopped trying. */
  | { kind: 'gaveUp' };
