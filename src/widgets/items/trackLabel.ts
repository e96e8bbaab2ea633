import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { DurationExt } from '@/core/DurationExt';

/** What a screen reader says for a track: its name and its duration. */
export function trackLabel(track: ItemMusicEntity): string {
  return `${track.name},时长 ${DurationExt.show(track.duration)}`;
}
