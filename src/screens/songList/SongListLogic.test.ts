/*
 * Drives the song list page's logic against a local reply server, with in-memory audio copies, an
 * in-memory preference store and arrays that record what was played and shared. Tests start with a
 * helper that builds a logic, initialises it, loads it and hands it back; they then queue further
 * replies, call its methods and check state, requests and records. The offline store and the
 * copies live for one test, so a second logic opened in the same test finds what the first one
 * kept. Replies have to be queued before the call that uses them.
 */
import { reaction } from 'mobx';

import { toastEvents } from '@/core/toast';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import type { UserItemSongListData } from '@/net/entities/songList';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type ReplyServer } from '@/net/testing/replyServer';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import type { ShareContent } from '@/dialogs/share/ShareDialogLogic';
import { MemoryOfflineAudio } from '@/platform/offlineAudio/fake';
import { MemoryKeyValueBackend, PreferenceStore } from '@/storage/KeyValueStore';
import { OfflineSongLists } from '@/storage/offline/OfflineSongLists';
import { trackJson } from '@/widgets/testing/catalogueItems';

import { SongListLogic } from './SongListLogic';
import { SongListOffline } from './SongListOffline';
import { SongListState } from './SongListState';

/**
 * The id 5 comes back in the collect request bodies and is the key of the offline record, so tests
 * that build their own SongListOffline use 5 as well.
 */
const ARGS = { imageTag: 'img', textTag: 'txt', id: 5, name: '雨夜', pics: 'http://127.0.0.1/p/5.jpg' };

/**
 * The track count follows trackIds, while the collect count is fixed at 12 so that a test can tell
 * whether collecting changed it.
 */
function listReply(trackIds: number[], isFav = false) {
  return json({
    code: 200,
    message: '',
    data: {
      info: {
        id: 5,
        name: '雨夜',
        number: trackIds.length,
        pics: ARGS.pics,
        play: 9,
        fav: 12,
        is_favs: isFav,
        created_at: '2026-01-01',
        desc: '入睡',
        user: { nick_name: '编辑', head_imgurl: 'http://127.0.0.1/a.jpg' },
      },
      music: trackIds.map((id) => trackJson(id)),
    },
  });
}

/**
 * Both are replies from a server that was reached: the refusal is carried by the code in the body,
 * unlike the 503 used further down for a server that cannot be reached.
 */
const ok = json({ code: 200, message: '', data: null });
const refused = json({ code: 500, message: '操作失败', data: null });

describe('SongListLogic', () => {
  let server: ReplyServer;
  // One entry per playList call, so the length counts the calls and each entry holds the tracks
  // handed over.
  let played: (readonly ItemMusicEntity[])[];
  let shared: ShareContent[];
  let copies: MemoryOfflineAudio;
  let lists: OfflineSongLists;

  // Everything is rebuilt for each test, so no kept copy, record or captured call leaks into the
  // next one.
  beforeEach(async () => {
    server = await connectClient();
    played = [];
    shared = [];
    copies = new MemoryOfflineAudio();
    const store = await PreferenceStore.open(new MemoryKeyValueBackend());
    lists = new OfflineSongLists(copies, () => store);
  });
  afterEach(() => disconnectClient(server));

  // Opens the page on a successful reply and returns its logic with the tracks loaded. The actions
  // and the offline part are real; only playing and sharing are replaced by recorders.
  async function opened(trackIds: number[], isFav = false): Promise<SongListLogic> {
    server.answer(listReply(trackIds, isFav));
    // Stands in for the listener choosing a list: it takes the first one offered, or null when
    // there is none.
    const chooser = (lists: readonly UserItemSongListData[]) => Promise.resolve(lists[0] ?? null);
    const actions = new MusicActionController(chooser);
    const logic = new SongListLogic(new SongListState(), ARGS, {
      actions: () => actions,
      offline: (listId) => new SongListOffline(listId, lists),
      playList: async (list) => void played.push(list),
      share: async (content) => void shared.push(content),
    });
    // Initialising comes first because it copies the route arguments into the state, and load asks
    // for the list by state.id.
    logic.init();
    await logic.load();
    // Forgets the requests made while opening, so a test sees only those its own actions cause.
    server.requests.length = 0;
    return logic;
  }

  // Each row gives the flag before, the server's answer, the flag expected after, the path and the
  // reply. The flag before picks the path: true goes to the cancel path. Only an agreeing reply
  // flips the flag.
  it.each([
    [false, 'agrees', true, 'music/group/handler/fav', ok],
    [true, 'agrees', false, 'music/group/handler/fav/cancel', ok],
    [false, 'refuses', false, 'music/group/handler/fav', refused],
    [true, 'refuses', true, 'music/group/handler/fav/cancel', refused],
  ])(
    'collected %s, the server %s: the flag becomes %s, the count stays (%s)',
    async (isFav, _, after, path, reply) => {
      const logic = await opened([1, 2], isFav);
      server.answer(reply);
      await logic.collectSongList();
      expect(server.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([[`/api/${path}`, { id: 5 }]]);
      expect(logic.state.data?.info.isFav).toBe(after);
      // Still the 12 from listReply: withCollected copies the info and replaces nothing but isFav.
      expect(logic.state.data?.info.fav).toBe(12);
    },
  );

  it('plays the whole list from its start, and nothing for a list without tracks', async () => {
    const full = await opened([1, 2, 3]);
    await full.playAllByIndex();
    expect(played.map((list) => list.map((t) => t.id))).toEqual([[1, 2, 3]]);
    // The second page shares the played array with the first, so a length that stays at 1 shows
    // that the empty list never reached playList.
    const empty = await opened([]);
    await empty.playAllByIndex();
    expect(played).toHaveLength(1);
  });

  it('does nothing before the list has loaded', async () => {
    server.answer(refused);
    const logic = await openedWithoutReply();
    // Opening has already sent requests, so the test compares against this number instead of zero.
    const sent = server.requests.length;
    await logic.playAllByIndex();
    await logic.collectSongList();
    expect(logic.state.data).toBeNull();
    expect(played).toHaveLength(0);
    expect(server.requests).toHaveLength(sent);
  });

  it('empties the selection whenever multi-select flips, and keeps it after adding to a list', async () => {
    const logic = await opened([1, 2, 3]);
    logic.toggleMultiSelect();
    // Selection keeps the order of ticking: 3, then 1, then 3 again to untick it leaves [1], and
    // ticking 2 gives [1, 2], the order in which the ids are sent.
    logic.toggleSelected(3);
    logic.toggleSelected(1);
    logic.toggleSelected(3);
    expect([...logic.state.selected]).toEqual([1]);
    logic.toggleSelected(2);
    // Adding takes two requests, so the reply depends on the path. The first gets one list with id
    // 40, the chooser picks it, and 40 then appears as group_id in the second.
    server.answer((request) =>
      request.path.endsWith('user/select/fav/list')
        ? json({ code: 200, message: '', data: [{ id: 40, name: '我的', pics: '', number: 0, favs: 0 }] })
        : ok,
    );
    await logic.collectMusic();
    // The list request has an empty body, which JSON.parse would throw on, so it is mapped to
    // null.
    expect(server.requests.map((r) => [r.path, r.body === '' ? null : JSON.parse(r.body)])).toEqual([
      ['/api/user/select/fav/list', null],
      ['/api/music/handler/add', { id: [1, 2], types: 1, group_id: 40 }],
    ]);
    expect(logic.state.multiSelect).toBe(true);
    expect([...logic.state.selected]).toEqual([1, 2]);
    logic.toggleMultiSelect();
    expect(logic.state.multiSelect).toBe(false);
    expect([...logic.state.selected]).toEqual([]);
    logic.toggleMultiSelect();
    expect([...logic.state.selected]).toEqual([]);
  });

  it('shares the web front page with the cover, titled Velunor', async () => {
    const logic = await opened([1]);
    await logic.share();
    expect(shared).toEqual([expect.objectContaining({ type: 'h5', title: 'Velunor', thumbnail: ARGS.pics })]);
    expect(shared[0]?.url).toBe(shared[0]?.description);
  });

  it('keeps every track for offline listening with progress per track and overall, then removes them', async () => {
    const logic = await opened([1, 2]);
    const overall: number[] = [];
    // Progress is null outside a download, which makes the share undefined here; those values are
    // skipped and only real shares are collected.
    const stop = reaction(
      () => logic.offline.progress?.overall,
      (share) => share !== undefined && overall.push(share),
    );
    await logic.download();
    stop();
    expect(logic.offline.status).toBe('kept');
    expect(overall[overall.length - 1]).toBe(1);
    // The shares must never fall. Sorting works on a copy because sort reorders in place, which
    // would make the comparison pass for any order.
    expect(overall).toEqual([...overall].sort((a, b) => a - b));
    expect([...copies.kept.keys()]).toEqual([
      'http://127.0.0.1/media/audio/1.mp3',
      'http://127.0.0.1/media/audio/2.mp3',
    ]);
    // A fresh object over the same store says 'none' until check() reads the record.
    expect(new SongListOffline(() => 5, lists).status).toBe('none');
    const again = new SongListOffline(() => 5, lists);
    again.check();
    expect(again.status).toBe('kept');
    await logic.offline.remove();
    expect(copies.kept.size).toBe(0);
    expect(logic.offline.status).toBe('none');
  });

  it('leaves nothing behind and says so when a track cannot be kept', async () => {
    const logic = await opened([1, 2, 3]);
    // One failing track out of three fails the whole download: the copies of tracks 1 and 3 must
    // be gone too, the status returns to 'none', and the toast counts 1.
    copies.failing.add('http://127.0.0.1/media/audio/2.mp3');
    const toasts: string[] = [];
    const subscription = toastEvents.subscribe((m) => toasts.push(m.text));
    await logic.download();
    subscription.unsubscribe();
    expect(logic.offline.status).toBe('none');
    expect(copies.kept.size).toBe(0);
    expect(toasts).toEqual(['1首下载失败，请稍后再试']);
  });

  it('says there is nothing to keep for a list without tracks, and keeps nothing', async () => {
    const logic = await opened([]);
    const toasts: string[] = [];
    const subscription = toastEvents.subscribe((m) => toasts.push(m.text));
    // The download returns before the status becomes 'downloading', so the notice is the only
    // effect.
    await logic.download();
    subscription.unsubscribe();
    expect(logic.offline.status).toBe('none');
    expect(copies.kept.size).toBe(0);
    expect(toasts).toEqual(['歌单里还没有声音，没有可下载的内容']);
  });

  /** The page opened on whatever the server answers now (nothing is queued for it here). */
  async function openedWithoutReply(): Promise<SongListLogic> {
    const logic = new SongListLogic(new SongListState(), ARGS, {
      actions: () => new MusicActionController(() => Promise.resolve(null)),
      offline: (listId) => new SongListOffline(listId, lists),
      playList: async (list) => void played.push(list),
      share: async () => undefined,
    });
    logic.init();
    await logic.load();
    return logic;
  }

  describe('a kept list opened while the server cannot be reached', () => {
    const url = (id: number) => `http://127.0.0.1/media/audio/${id}.mp3`;
    const unreachable = { status: 503, body: 'Service Unavailable' };

    // Keeps a list, lets the caller damage the copies, then opens a second page on a failing
    // server. The damage must come before that opening, because the copies are checked while the
    // kept list is being loaded.
    async function keptThenOffline(spoil: (copies: MemoryOfflineAudio) => void): Promise<SongListLogic> {
      const online = await opened([1, 2, 3]);
      await online.download();
      spoil(copies);
      server.answer(unreachable);
      const logic = await openedWithoutReply();
      return logic;
    }

    it('shows the list as it was kept, with the failure notice, and plays it', async () => {
      const logic = await keptThenOffline(() => undefined);
      // The failure stays set although the kept list is shown; load uses it, together with the
      // missing data, to decide on showing the kept list.
      expect(logic.state.refresh.failure).toBe('refresh');
      expect(logic.state.data?.info.name).toBe('雨夜');
      expect(logic.state.data?.music.map((track) => track.playUrl)).toEqual([url(1), url(2), url(3)]);
      expect(logic.offline.status).toBe('kept');
      await logic.playAllByIndex();
      expect(played.map((list) => list.map((track) => track.id))).toEqual([[1, 2, 3]]);
    });

    // Track 2 is either absent or present but unusable, and both must count as missing.
    it.each([
      ['deleted', (c: MemoryOfflineAudio) => void c.kept.delete(url(2))],
      ['holding junk or a stored error page', (c: MemoryOfflineAudio) => void c.spoiled.add(url(2))],
    ])(
      'a copy %s shows as missing, the rest plays, and a new download fetches it again',
      async (_, spoil) => {
        const logic = await keptThenOffline(spoil);
        expect(logic.offline.status).toBe('incomplete');
        expect(logic.offline.missing).toEqual([url(2)]);
        await logic.playAllByIndex();
        // With track 2 missing from [1, 2, 3], playAllByIndex filters it out and hands over [1,
        // 3].
        expect(played.map((list) => list.map((track) => track.id))).toEqual([[1, 3]]);

        await logic.download();
        expect(logic.offline.status).toBe('kept');
        // Checks the copy itself, since the status says only that the download finished without an
        // error.
        expect(await copies.intact(url(2))).toBe(true);
      },
    );

    it('a list that is not kept stays empty', async () => {
      server.answer(unreachable);
      const logic = await openedWithoutReply();
      expect(logic.state.data).toBeNull();
      expect(logic.offline.status).toBe('none');
    });
  });

  it('keeps a copy two kept lists share until both are removed', async () => {
    // List 8 holds track 1 and list 5 holds tracks 1 and 2. Removing list 5 drops the copy of
    // track 2, while that of track 1 stays because list 8 still needs it.
    await lists.download(8, ['http://127.0.0.1/media/audio/1.mp3'], () => undefined);
    const logic = await opened([1, 2]);
    await logic.download();
    await logic.offline.remove();
    expect([...copies.kept.keys()]).toEqual(['http://127.0.0.1/media/audio/1.mp3']);
  });
});
