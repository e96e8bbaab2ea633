import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayDetailsLauncherKey, type PlayDetailsLauncher } from '@/playback/playDetailsLauncher';
import { PlayerHelper } from '@/playback/PlayerHelper';
import type { FakeAudioPlatform } from '@/platform/audio/fake';
import { registry } from '@/core/registry';
import { recordNavigation, startSignedOut } from '@/shell/testing/session';
import { UserHelper } from '@/storage/UserHelper';

import { songListCardTags, trackCardTags, trackRowTags } from '../heroTags';
import { songList, track } from '../testing/catalogueItems';
import { ItemVoiceListWidget } from './ItemVoiceListWidget';
import { ItemVoiceWidgetPage } from './ItemVoiceWidgetPage';
import { VerticalItemVoiceWidgetPage } from './VerticalItemVoiceWidgetPage';

describe('hero tags', () => {
  const t = track(7);
  it.each([
    [
      'song-list card',
      songListCardTags('精选', songList(3), 2),
      `精选_${songList(3).imageUrl}_2`,
      '精选_歌单3_2',
    ],
    ['track card', trackCardTags('助眠', t, 0), `助眠_${t.playUrl}_0`, '助眠_曲目7_0'],
    ['track row', trackRowTags('曲目7', t, 11), `list_曲目7_${t.playUrl}_11`, 'list_曲目7_曲目7_11'],
  ])('%s', (_view, tags, imageTag, textTag) => {
    expect(tags).toEqual({ imageTag, textTag });
  });

  it('the same track in two sections gets different tags', () => {
    expect(trackCardTags('雨声', t, 0)).not.toEqual(trackCardTags('海浪', t, 0));
  });
});

describe('track views', () => {
  let launched: Parameters<PlayDetailsLauncher>[];
  beforeEach(async () => {
    await startSignedOut();
    launched = [];
    registry.delete(PlayDetailsLauncherKey);
    registry.put(PlayDetailsLauncherKey, (...args) => void launched.push(args));
  });

  const list = [track(1), track(2, { duration: 3725 }), track(3, { user: null })];

  it.each([
    ['track card', ItemVoiceWidgetPage, trackCardTags('精选', list[1]!, 1)],
    ['track row', VerticalItemVoiceWidgetPage, trackRowTags('精选', list[1]!, 1)],
  ])('a tap on a %s plays its whole list from that track with its tags', (_name, View, tags) => {
    render(<View listName="精选" item={list[1]!} list={list} indexOf={1} />);
    fireEvent.press(screen.getByRole('button', { name: '曲目2,时长 1:02:05' }));
    expect(launched).toEqual([[list, tags.imageTag, 1, tags.textTag]]);
  });

  it.each([
    ['track card', ItemVoiceWidgetPage],
    ['track row', VerticalItemVoiceWidgetPage],
  ])('a %s on screen gets the player ready for a tap', (_name, View) => {
    const warmUps = (PlayerHelper.platform as FakeAudioPlatform).warmUps;
    const before = warmUps.count;
    render(<View listName="精选" item={list[0]!} list={list} indexOf={0} />);
    expect(warmUps.count).toBeGreaterThan(before);
  });

  it('a track row shows the uploader, an empty line without one, and the play count', () => {
    render(
      <>
        <VerticalItemVoiceWidgetPage listName="x" item={list[0]!} list={list} indexOf={0} />
        <VerticalItemVoiceWidgetPage listName="x" item={list[2]!} list={list} indexOf={2} />
      </>,
    );
    expect(screen.getByText('作者1')).toBeTruthy();
    expect(screen.queryByText('作者3')).toBeNull();
    expect(screen.getByText('9')).toBeTruthy();
    expect(screen.getAllByText('01:05')).toHaveLength(2);
  });
});

describe('song-list card', () => {
  it('shows its counts and opens the song list with its tags (the sign-in page when signed out)', async () => {
    await startSignedOut();
    const { pushed } = recordNavigation();
    const item = songList(4, { fav: 0 });
    const tags = songListCardTags('推荐歌单', item, 2);
    UserHelper.login('tok');
    render(<ItemVoiceListWidget listName="推荐歌单" item={item} indexOf={2} />);
    expect(screen.getByText('0收藏')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '歌单 歌单4,8首' }));
    UserHelper.logout();
    fireEvent.press(screen.getByRole('button', { name: '歌单 歌单4,8首' }));
    expect(pushed).toEqual([
      ['/songListPage', { ...tags, id: '4', name: '歌单4', pics: item.imageUrl }],
      ['/loginPage', {}],
    ]);
  });
});
