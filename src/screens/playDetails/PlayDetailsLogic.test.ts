import { toastEvents } from '@/core/toast';
import { Api } from '@/net/api';
import { HttpConstants } from '@/net/HttpConstants';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type RecordedRequest, type Reply, type ReplyServer } from '@/net/testing/replyServer';
import { MusicActionController } from '@/playback/actions/MusicActionController';
import { playbackHarness, settle, tracks, type PlaybackHarness } from '@/playback/testing/playbackHarness';

import { INDEX_QUIET_MS, PlayDetailsLogic } from './PlayDetailsLogic';
import type { TrackShare } from './playDetailsShare';
import { PlayDetailsState } from './PlayDetailsState';

function detailsJson(id: number, isLike: number) {
  return {
    info: {
      id,
      name: `Track ${id}`,
      pics: '',
      thumb: '',
      play_url: '',
      author_id: '1',
      intro: '',
      updated_at: '',
      handler: { id, m_id: id, like: 0, follow: 0, forward: 0, comment: 0, fav: 4, play: 120 + id },
      cid_name: [{ cid: 1, c_name: '雨声' }],
      is_like: isLike,
      duration: 60,
      user: { user_id: 1, nick_name: '小睡', head_imgurl: '' },
    },
  };
}

let server: ReplyServer;
let infoDelayMs: (id: number) => number;
let liked: Set<number>;
/** Replaces the details reply for a test: null answers the track's real details. */
let brokenInfo: ((id: number) => Reply) | null;

beforeAll(async () => {
  server = await connectClient();
  server.answer((request) => {
    const body = request.body
      ? (JSON.parse(request.body) as { id: number | number[]; types?: number })
      : null;
    // Taking a like back answers with the track's details, as the server does.
    const detailsPath = request.path.endsWith('music/info') || request.path.endsWith('music/handler/cancel');
    if (detailsPath && typeof body?.id === 'number' && brokenInfo !== null) return brokenInfo(body.id);
    if (detailsPath && typeof body?.id === 'number') {
      const details = detailsJson(body.id, liked.has(body.id) ? 1 : 0);
      return {
        status: 200,
        body: JSON.stringify({ code: 200, message: '', data: details }),
        delayMs: infoDelayMs(body.id),
      };
    }
    if (request.path.endsWith('user/select/fav/list')) {
      return json({ code: 200, message: '', data: [{ id: 5, name: '睡前', pics: '', number: 1, favs: 0 }] });
    }
    return json({ code: 200, message: '', data: null });
  });
});

afterAll(() => disconnectClient(server));

const calls = (path: string) =>
  server.requests
    .filter((request: RecordedRequest) => request.path === `/api/${path}`)
    .map((request) => JSON.parse(request.body) as unknown);

/** Waits for the replies to every request sent so far, then checks `condition`. */
async function afterReplies(condition: () => boolean): Promise<void> {
  await clientSettled();
  expect(condition()).toBe(true);
}

interface Opened {
  h: PlaybackHarness;
  logic: PlayDetailsLogic;
  history: number[];
  shares: TrackShare[];
  logs: string[];
  list: ItemMusicEntity[];
}

const opened: PlayDetailsLogic[] = [];

/** A play details page on the harness's playback, opened on `indexOf`. */
function openLogic(h: PlaybackHarness, indexOf: number) {
  const history: number[] = [];
  const shares: TrackShare[] = [];
  const logs: string[] = [];
  const logic = new PlayDetailsLogic(new PlayDetailsState('img', 'txt', indexOf), {
    playback: h.playback,
    clock: h.platform.clock,
    actions: () => new MusicActionController(async (lists) => lists[0] ?? null),
    recordHistory: async (track) => void history.push(track.id),
    details: (id) => Api.musicInfo(id),
    openShare: (share) => void shares.push(share),
    log: (text) => logs.push(text),
  });
  logic.init();
  logic.ready();
  opened.push(logic);
  return { logic, history, shares, logs };
}

/** A started playback engine and a play details page opened on `indexOf` of `list`. */
async function openPage(list: ItemMusicEntity[], indexOf: number, load = true): Promise<Opened> {
  const h = playbackHarness();
  await h.start();
  const loading = load ? h.playback.queue.resetMediaList(list, indexOf) : Promise.resolve();
  const opened = openLogic(h, indexOf);
  await loading;
  await settle();
  return { h, list, ...opened };
}

afterEach(async () => {
  opened.splice(0).forEach((logic) => logic.close());
  // Replies still on their way land before the next test starts.
  await clientSettled();
});

beforeEach(() => {
  server.requests.length = 0;
  infoDelayMs = () => 0;
  liked = new Set();
  brokenInfo = null;
});

describe('PlayDetailsLogic', () => {
  it('opened on the track already playing, plays on, counts once and fetches its details', async () => {
    const list = tracks(5);
    const first = await openPage(list, 3);
    first.h.platform.clock.advance(INDEX_QUIET_MS);
    first.logic.close();
    first.h.platform.clock.advance(20_000);
    await afterReplies(() => calls('music/handler/add').length === 1);
    server.requests.length = 0;
    const { logic, history } = openLogic(first.h, 3);
    await afterReplies(() => logic.details !== null);
    first.h.platform.clock.advance(INDEX_QUIET_MS * 2);
    expect(first.h.platform.engine.isPlaying).toBe(true);
    expect(first.h.playback.helper.player.position).toBeGreaterThanOrEqual(20_000);
    expect(calls('music/handler/add')).toEqual([{ id: [3], types: 3 }]);
    expect(calls('music/info')).toEqual([{ id: 3 }]);
    expect(history).toEqual([3]);
    expect(logic.details?.info.id).toBe(3);
  });

  it('counts the tapped track and fetches its details once: the loading player goes straight to it', async () => {
    const list = tracks(5);
    const { h, logic, history, logs } = await openPage(list, 3);
    expect(logic.state.index.get()).toBe(3);
    h.platform.clock.advance(INDEX_QUIET_MS * 2);
    await afterReplies(() => logic.details !== null);
    expect(history).toEqual([3]);
    expect(logs).toEqual([]);
    expect(calls('music/handler/add')).toEqual([{ id: [3], types: 3 }]);
    expect(calls('music/info')).toEqual([{ id: 3 }]);
    expect(logic.details?.info.id).toBe(3);
  });

  it('shows the details only of the shown track, and counts a track again once another was counted', async () => {
    const list = tracks(4);
    infoDelayMs = (id) => (id === 0 ? 150 : 0);
    const { h, logic, history } = await openPage(list, 0, false);
    await h.playback.queue.resetMediaList(list, 0);
    await settle();
    logic.initRequest();
    await h.playback.helper.handler.skipToQueueItem(1);
    await settle();
    await afterReplies(() => calls('music/info').length === 1);
    expect(logic.details).toBeNull();
    await h.playback.helper.handler.skipToQueueItem(0);
    await settle();
    expect(logic.details?.info.id).toBe(0);
    await h.playback.helper.handler.skipToQueueItem(1);
    await settle();
    h.platform.clock.advance(INDEX_QUIET_MS);
    await h.playback.helper.handler.skipToQueueItem(0);
    await settle();
    h.platform.clock.advance(INDEX_QUIET_MS);
    expect(history).toEqual([0, 1, 0]);
  });

  it('counts only the track the skips stop on, 500 ms after the last skip', async () => {
    const list = tracks(6);
    const { h, history } = await openPage(list, 0, false);
    h.playback.queue.playMode = 1;
    await h.playback.queue.resetMediaList(list, 0);
    await settle();
    h.platform.clock.advance(INDEX_QUIET_MS);
    history.length = 0;
    for (let i = 0; i < 3; i++) {
      await h.playback.helper.handler.skipToNext();
      h.platform.clock.advance(200);
    }
    expect(history).toEqual([]);
    h.platform.clock.advance(INDEX_QUIET_MS - 200);
    expect(history).toEqual([3]);
  });

  it('clears the details at each change of track and drops a late reply for a track no longer shown', async () => {
    const list = tracks(4);
    infoDelayMs = (id) => (id === 0 ? 150 : 0);
    const { h, logic } = await openPage(list, 0, false);
    await h.playback.queue.resetMediaList(list, 0);
    await settle();
    await h.playback.helper.handler.skipToQueueItem(2);
    await settle();
    expect(logic.details).toBeNull();
    h.platform.clock.advance(INDEX_QUIET_MS);
    await afterReplies(() => logic.details !== null);
    expect(logic.details?.info.id).toBe(2);
    expect(logic.track?.id).toBe(2);
  });

  it('ignores like and collect until the details are there, then likes, takes the like back and collects', async () => {
    const list = tracks(2);
    const shown: string[] = [];
    const sub = toastEvents.subscribe((t) => shown.push(t.text));
    infoDelayMs = () => 100;
    const { h, logic } = await openPage(list, 1);
    h.platform.clock.advance(INDEX_QUIET_MS);
    logic.toggleLike();
    await logic.collect();
    await afterReplies(() => calls('music/handler/add').length === 1);
    expect(calls('music/handler/add')).toEqual([{ id: [1], types: 3 }]);
    await afterReplies(() => logic.details !== null);
    logic.toggleLike();
    await afterReplies(() => logic.details?.info.isLike === 1);
    logic.toggleLike();
    await afterReplies(() => logic.details?.info.isLike === 0);
    await logic.collect();
    expect(calls('music/handler/add').slice(1)).toEqual([
      { id: [1], types: 2 },
      { id: [1], types: 1, group_id: 5 },
    ]);
    expect(calls('music/handler/cancel')).toEqual([{ id: 1, types: 2 }]);
    expect(shown).toContain('收藏成功');
    sub.unsubscribe();
  });

  const withInfo = (id: number, change: object) => {
    const details = detailsJson(id, 0);
    return json({ code: 200, message: '', data: { info: { ...details.info, ...change } } });
  };
  it.each<[string, (id: number) => Reply]>([
    ['the like flag is missing', (id) => withInfo(id, { is_like: undefined })],
    ['the uploader is null', (id) => withInfo(id, { user: null })],
    ['the payload is null', () => json({ code: 200, message: '', data: null })],
    ['the refusal carries no message', () => json({ code: 'E_UNKNOWN' })],
    ['the server answers an HTML error page', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
  ])('when %s the details say they failed, and a retry shows them', async (_what, reply) => {
    brokenInfo = reply;
    const { h, logic } = await openPage(tracks(3), 1);
    h.platform.clock.advance(INDEX_QUIET_MS);
    await afterReplies(() => logic.state.detailsFailed.get());
    expect(logic.details).toBeNull();
    brokenInfo = null;
    await logic.refreshData();
    expect(logic.details?.info.id).toBe(1);
    expect(logic.state.detailsFailed.get()).toBe(false);
  });

  it('shares the shown track with its web page link, name, intro and cover', async () => {
    const list = tracks(3);
    const { logic, shares } = await openPage(list, 2);
    logic.share();
    const track = list[2] as ItemMusicEntity;
    expect(shares).toEqual([
      {
        url: `${HttpConstants.H5UrlPlayDetail}/2/${encodeURIComponent(track.playUrl)}/${encodeURIComponent(track.thumb)}/Track%202/62`,
        title: 'Track 2',
        description: 'intro 2',
        thumbnail: track.thumb,
      },
    ]);
  });

  it('leaves playback alone when it closes, and counts nothing after', async () => {
    const list = tracks(3);
    const { h, logic, history } = await openPage(list, 0);
    h.platform.clock.advance(INDEX_QUIET_MS);
    logic.close();
    history.length = 0;
    await h.playback.helper.handler.skipToNext();
    h.platform.clock.advance(INDEX_QUIET_MS * 2);
    expect(history).toEqual([]);
    expect(h.platform.engine.isPlaying).toBe(true);
  });
});
