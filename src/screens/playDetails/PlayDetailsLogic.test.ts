import { toastEvents } from '@/core/toast';
import { HttpConstants } from '@/net/HttpConstants';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type RecordedRequest, type ReplyServer } from '@/net/testing/replyServer';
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

beforeAll(async () => {
  server = await connectClient();
  server.answer((request) => {
    const body = request.body
      ? (JSON.parse(request.body) as { id: number | number[]; types?: number })
      : null;
    if (request.path.endsWith('music/info') && typeof body?.id === 'number') {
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

/** Waits, in real time, until the request client's replies have arrived. */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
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
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(() => {
  server.requests.length = 0;
  infoDelayMs = () => 0;
  liked = new Set();
});

describe('PlayDetailsLogic', () => {
  it('opened on the track already playing, plays on, counts once and fetches its details', async () => {
    const list = tracks(5);
    const first = await openPage(list, 3);
    first.h.platform.clock.advance(INDEX_QUIET_MS);
    first.logic.close();
    first.h.platform.clock.advance(20_000);
    await until(() => calls('music/handler/add').length === 1);
    server.requests.length = 0;
    const { logic, history } = openLogic(first.h, 3);
    await until(() => logic.details !== null);
    first.h.platform.clock.advance(INDEX_QUIET_MS * 2);
    expect(first.h.platform.engine.isPlaying).toBe(true);
    expect(first.h.playback.helper.player.position).toBeGreaterThanOrEqual(20_000);
    expect(calls('music/handler/add')).toEqual([{ id: [3], types: 3 }]);
    expect(calls('music/info')).toEqual([{ id: 3 }]);
    expect(history).toEqual([3]);
    expect(logic.details?.info.id).toBe(3);
  });

  it('counts the tapped track once: the loading player goes straight to it, never through index 0', async () => {
    const list = tracks(5);
    const { h, logic, history, logs } = await openPage(list, 3);
    expect(logic.state.index.get()).toBe(3);
    h.platform.clock.advance(INDEX_QUIET_MS * 2);
    expect(history).toEqual([3]);
    expect(logs).toEqual([]);
    await until(() => calls('music/handler/add').length === 1);
    expect(calls('music/info')).toEqual([{ id: 3 }]);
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
    await until(() => logic.details !== null);
    await new Promise((resolve) => setTimeout(resolve, 200));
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
    await until(() => calls('music/handler/add').length === 1);
    expect(calls('music/handler/add')).toEqual([{ id: [1], types: 3 }]);
    await until(() => logic.details !== null);
    logic.toggleLike();
    await until(() => logic.details?.info.isLike === 1);
    logic.toggleLike();
    await until(() => logic.details?.info.isLike === 0);
    await logic.collect();
    expect(calls('music/handler/add').slice(1)).toEqual([
      { id: [1], types: 2 },
      { id: [1], types: 1, group_id: 5 },
    ]);
    expect(calls('music/handler/cancel')).toEqual([{ id: 1, types: 2 }]);
    expect(shown).toContain('收藏成功');
    sub.unsubscribe();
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
