import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

import { MediaItem } from './handler/MediaItem';

/** A track as the media service sees it; its id is the play address, which is also what the player loads. */
export function toMediaItem(track: ItemMusicEntity): MediaItem {
  return new MediaItem({
    id: track.playUrl,
    title: track.name,
    album: track.user?.nickName ?? '',
    durationMs: track.duration * 1000,
    artUri: track.thumb,
    playable: true,
  });
}
