import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserItemSongListData } from '@/net/entities/songList';
import { OverlayHost } from '@/shell/kit/OverlayHost';
import { overlays } from '@/shell/overlays';
import { recordNavigation, startSignedOut } from '@/shell/testing/session';
import { UserHelper } from '@/storage/UserHelper';

import { chooseSongList, NO_SONG_LISTS } from './SelectAllMusicPackage';

const lists = [
  { id: 7, name: '睡前', pics: '', number: 3, favs: 0 },
  { id: 9, name: '午休', pics: '', number: 0, favs: 1 },
].map((json) => new UserItemSongListData().fromJson(json));

function open(data: readonly UserItemSongListData[]) {
  render(<OverlayHost />);
  let chosen!: Promise<UserItemSongListData | null>;
  act(() => {
    chosen = chooseSongList(data);
  });
  return chosen;
}

describe('the collect-into-a-song-list sheet', () => {
  beforeEach(async () => {
    await startSignedOut();
    UserHelper.login('tok');
  });

  afterEach(() => act(() => overlays.entries.slice().forEach((entry) => entry.close())));

  it('lists the song lists in the order received, with their track counts', async () => {
    const chosen = open(lists);
    expect(screen.getByText('睡前')).toBeTruthy();
    expect(screen.getByText('-3')).toBeTruthy();
    expect(screen.queryByText(NO_SONG_LISTS)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '新建歌单',
      '睡前，3首',
      '午休，0首',
    ]);
    fireEvent.press(screen.getByLabelText('午休，0首'));
    expect(await chosen).toBe(lists[1]);
    expect(screen.queryByText('收藏到歌单')).toBeNull();
  });

  it('closes without a pick for a new song list and opens the new-song-list page', async () => {
    const { pushed } = recordNavigation();
    const chosen = open(lists);
    fireEvent.press(screen.getByLabelText('新建歌单'));
    expect(await chosen).toBeNull();
    expect(pushed.map(([route]) => route)).toEqual(['/createCollectPage']);
  });

  it('says there is no song list yet for a listener without any, and picks nothing when dismissed', async () => {
    const chosen = open([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['新建歌单']);
    expect(screen.getByText(NO_SONG_LISTS)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭', { includeHiddenElements: true }));
    expect(await chosen).toBeNull();
  });
});
