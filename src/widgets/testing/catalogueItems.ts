import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { ItemMusicListEntity } from '@/net/entities/songList';

/** A track as the server sends it, with plain addresses. */
export function trackJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    handler: { play: id * 3 },
    id,
    intro: '',
    name: `曲目${id}`,
    play_url: `http://127.0.0.1/media/audio/${id}.mp3`,
    duration: 65,
    thumb: `http://127.0.0.1/media/pictures/${id}.svg`,
    user: { nick_name: `作者${id}` },
    ...overrides,
  };
}

export function track(id: number, overrides: Record<string, unknown> = {}): ItemMusicEntity {
  return new ItemMusicEntity().fromJson(trackJson(id, overrides));
}

export function songListJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    fav: 12,
    id,
    image_url: `http://127.0.0.1/media/pictures/list-${id}.svg`,
    name: `歌单${id}`,
    song_count: 8,
    ...overrides,
  };
}

export function songList(id: number, overrides: Record<string, unknown> = {}): ItemMusicListEntity {
  return new ItemMusicListEntity().fromJson(songListJson(id, overrides));
}
