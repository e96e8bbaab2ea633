import type { BoxStore } from '@/storage/KeyValueStore';
import { JsonDocument } from '@/storage/KeyValueStore';

import type { PlayerHelperCore } from './PlayerHelperCore';

export const POSITION_KEY = 'position';
/** While a track plays its position is written at most this often. */
export const POSITION_SAVE_EVERY_MS = 5_000;
/** A track stopped this close to its end starts over, rather than resuming with a moment left. */
export const RESUME_END_MARGIN_MS = 5_000;

interface StoredPosition {
  /** The media item the position belongs to, so that it is never applied to another track. */
  id: string;
  positionMs: number;
}

function readPosition(text: string | null): StoredPosition | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, positionMs } = value as Record<string, unknown>;
    return typeof id === 'string' && typeof positionMs === 'number' && positionMs > 0
      ? { id, positionMs }
      : null;
  } catch {
    return null;
  }
}

/** Keeps where the current track has got to, so that a restart resumes there. */
export class ResumePosition {
  private lastSavedAt: number | null = null;
  private watching = false;

  constructor(
    private readonly helper: PlayerHelperCore,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Seeks the restored current track to its stored position, unless it was nearly over. */
  async restore(store: BoxStore): Promise<void> {
    const stored = readPosition(store.getJson(POSITION_KEY));
    const { handler, player } = this.helper;
    const current = handler.mediaItem.value;
    if (stored === null || current === null || current.id !== stored.id) return;
    const durationMs = player.duration ?? current.durationMs;
    if (durationMs !== null && stored.positionMs >= durationMs - RESUME_END_MARGIN_MS) return;
    await handler.seek(stored.positionMs);
  }

  /** From now on: written while playing (now and then), and whenever playing stops. */
  watch(store: BoxStore): void {
    if (this.watching) return;
    this.watching = true;
    const { player, platform } = this.helper;
    let wasPlaying = player.playing;
    player.playingStream.subscribe((playing) => {
      if (wasPlaying && !playing) this.save(store);
      wasPlaying = playing;
    });
    player.positionStream.subscribe(() => {
      const now = platform.clock.now();
      if (!player.playing) return;
      if (this.lastSavedAt === null || now - this.lastSavedAt >= POSITION_SAVE_EVERY_MS) this.save(store);
    });
  }

  /** Writes the position at once: the app is about to go to the background. */
  save(store: BoxStore): void {
    const item = this.helper.handler.mediaItem.value;
    if (item === null) return;
    this.lastSavedAt = this.helper.platform.clock.now();
    const position = { id: item.id, positionMs: Math.round(this.helper.player.position) };
    store.writeJson(POSITION_KEY, JsonDocument.stringify(position)).catch(this.report);
  }
}
