import { act, render, screen } from '@testing-library/react-native';

import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { MemoryOfflineAudio } from '@/platform/offlineAudio/fake';
import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';
import { OfflineSongLists } from '@/storage/offline/OfflineSongLists';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { OfflineButton } from './OfflineButton';
import { SongListLogic } from './SongListLogic';
import { SongListOffline } from './SongListOffline';
import { SongListState } from './SongListState';

const ARGS = { imageTag: 'img', textTag: 'txt', id: 5, name: '雨夜', pics: '' };

describe('the download button of a song list', () => {
  let server: ReplyServer;
  beforeEach(async () => {
    server = await connectClient();
  });
  afterEach(() => disconnectClient(server));

  it('is named by what it shows, before and after the list is kept', async () => {
    const store = await PreferenceStore.open(new MemoryKeyValueBackend());
    const lists = new OfflineSongLists(new MemoryOfflineAudio(), () => store);
    server.answer(
      json({
        code: 200,
        message: '',
        data: {
          info: {
            id: 5,
            name: '雨夜',
            number: 1,
            pics: '',
            play: 0,
            fav: 0,
            is_favs: false,
            created_at: '2026-12-01',
            desc: '',
            user: { nick_name: '小睡' },
          },
          music: [trackJson(1)],
        },
      }),
    );
    const logic = new SongListLogic(new SongListState(), ARGS, {
      actions: () => new MusicActionController(() => Promise.resolve(null)),
      offline: (listId) => new SongListOffline(listId, lists),
      playList: async () => undefined,
      share: async () => undefined,
    });
    logic.init();
    await logic.load();
    render(<OfflineButton logic={logic} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('下载');
    await act(() => logic.download());
    const kept = await screen.findByText('已下载');
    expect(kept).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/^已下载/);
  });
});
