import { Api } from '@/net/api';
import type { OutermostEntity } from '@/net/entities';
import type { UserItemSongListData } from '@/net/entities/songList';
import type { Result } from '@/net/Result';

/** Asks the listener which of their song lists to use; null when they close the sheet without a pick. */
export type SongListChooser = (
  lists: readonly UserItemSongListData[],
) => Promise<UserItemSongListData | null>;

/** The action types `music/handler/add` takes. */
const MusicActionType = { collect: 1, like: 2, playCount: 3 } as const;

const HIGHEST_ACTION_TYPE = 4;

/**
 * The server actions on tracks and song lists that several pages share. It keeps no
 * state: each call sends one request (collecting may first ask for a song list) and
 * hands the result back; errors are shown by the request client.
 */
export class MusicActionController {
  static readonly likeType = MusicActionType.like;

  constructor(private readonly chooseSongList: SongListChooser) {}

  like(ids: readonly number[]): Promise<Result<OutermostEntity>> {
    return this.musicAction(ids, MusicActionType.like);
  }

  addPlayCount(ids: readonly number[]): Promise<Result<OutermostEntity>> {
    return this.musicAction(ids, MusicActionType.playCount);
  }

  /** Without a song list the listener picks one of theirs first; null when the lists failed to load or no list was picked. */
  async collectMusic(ids: readonly number[], groupId?: number): Promise<Result<OutermostEntity> | null> {
    if (groupId !== undefined) return this.musicAction(ids, MusicActionType.collect, groupId);
    const lists = await Api.userSelectFavList();
    if (!lists.success || !lists.data) return null;
    const chosen = await this.chooseSongList(lists.data.data);
    if (!chosen) return null;
    return this.musicAction(ids, MusicActionType.collect, chosen.id);
  }

  collectSongList(id: number): Promise<Result<OutermostEntity>> {
    return Api.favSongList(id);
  }

  cancelCollectSongList(id: number): Promise<Result<OutermostEntity>> {
    return Api.cancelFavSongList(id);
  }

  private async musicAction(
    ids: readonly number[],
    types: number,
    groupId?: number,
  ): Promise<Result<OutermostEntity>> {
    if (types > HIGHEST_ACTION_TYPE) throw new Error('失败');
    return Api.musicHandlerAdd({ ids: [...ids], types, groupId });
  }
}
