import { UserSongListFavoriteData } from '@/net/entities/songList';

import { collectRows, type CollectCell, type CollectRow } from './collectGrid';

const list = (id: number) => ({ id, name: `歌单${id}`, pics: `p${id}.jpg`, number: id, favs: 0 });

function cells(rows: CollectRow[]): string[][] {
  return rows.map((row) =>
    row.kind === 'heading'
      ? [row.title]
      : row.cells.map((cell: CollectCell) => (cell.kind === 'likes' ? '我的喜欢' : cell.tags.imageTag)),
  );
}

describe('collectRows', () => {
  it('shows only "我的喜欢" before the first answer', () => {
    expect(cells(collectRows(null))).toEqual([['我创建的歌单'], ['我的喜欢'], ['我收藏的歌单']]);
  });

  it('leads the created lists with "我的喜欢", three to a row, tags counting server positions', () => {
    const data = new UserSongListFavoriteData().fromJson({
      user_create: [list(1), list(2), list(3)],
      user_fav: [list(7)],
    });
    expect(cells(collectRows(data))).toEqual([
      ['我创建的歌单'],
      ['我的喜欢', 'CollectPage_p1.jpg_0', 'CollectPage_p2.jpg_1'],
      ['CollectPage_p3.jpg_2'],
      ['我收藏的歌单'],
      ['CollectPage_collect_p7.jpg_0'],
    ]);
  });
});
