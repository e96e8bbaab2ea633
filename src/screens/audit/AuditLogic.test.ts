/*
 * Drives the review page's logic through the real client against a local reply server, with
 * playback running on a test harness. A test fills the catalogue, opens the page, and then reads
 * the outcome from the page state, the recorded requests, the toasts and the player. The server
 * lives for the whole file, while its request log, the harness and the counters start afresh for
 * each test. The catalogue has to be filled before the page opens, because opening sends the first
 * request.
 */
import type { Subscription } from 'rxjs';

import { toastEvents } from '@/core/toast';
import { Api } from '@/net/api';
import { FieldCipher } from '@/net/fieldCipher';
import { clientSession, clientSettled, connectClient, disconnectClient } from '@/net/testing/clientServer';
import { json, type RecordedRequest, type Reply, type ReplyServer } from '@/net/testing/replyServer';
import { playbackHarness, settle, type PlaybackHarness } from '@/playback/testing/playbackHarness';

import {
  AuditLogic,
  FIRST_TRACK_ID,
  MAX_MISSES,
  missesNotice,
  OFFLINE_NOTICE,
  REVIEW_SPEED,
  UNREADABLE_NOTICE,
  type AuditDeps,
} from './AuditLogic';

/** What the test server holds per id: a track, a deleted track (no creation time), or nothing. */
type Entry = { name: string; playUrl?: string } | 'deleted';

/**
 * Far below the page's own 2500 ms, so tests can outwait the grace period in real time.
 */
const GRACE_MS = 50;
const EDITOR_TOKEN = 'editor-token';

let server: ReplyServer;
let catalogue: Map<number, Entry>;
let harness: PlaybackHarness;
let signIns: number;
let toasts: string[];
let logic: AuditLogic;
let toastWatch: Subscription;

/**
 * The page uses the deciphered address as the media item's id, so this is also what playingUrl
 * returns for a playing track.
 */
const audio = (id: number) => `http://127.0.0.1:9/audio/${id}.wav`;

/**
 * A deleted entry differs by having no created_at, which is what the page's walk skips. A given
 * playUrl goes out as it stands, not enciphered, so a test can send an address that fails to
 * decode; the cover stays readable.
 */
function info(id: number, entry: Exclude<Entry, 'deleted'> | 'deleted') {
  const deleted = entry === 'deleted';
  return {
    id,
    name: deleted ? `deleted ${id}` : entry.name,
    pics: `http://127.0.0.1:9/cover/${id}.png`,
    thumb: FieldCipher.encrypt(`http://127.0.0.1:9/cover/${id}.png`),
    play_url: deleted || entry.playUrl === undefined ? FieldCipher.encrypt(audio(id)) : entry.playUrl,
    author_id: '1',
    intro: '',
    ...(deleted ? {} : { created_at: '2026-01-01 08:00:00' }),
    updated_at: '2026-01-01 08:00:00',
    handler: { id, m_id: id, like: 0, follow: 0, forward: 0, comment: 0, fav: 0, play: 0 },
    cid_name: [{ cid: 3, c_name: '雨声' }],
    is_like: 0,
    duration: 90,
    user: { user_id: 1, nick_name: 'editor', head_imgurl: '' },
  };
}

/**
 * Answers both endpoints from the catalogue. An update is checked for sign-in, then the right,
 * then existence, and a refusal returns before anything is written. An accepted update falls
 * through to the lookup below, so its reply carries the entry as changed.
 */
function reply(request: RecordedRequest) {
  const body = JSON.parse(request.body) as { id: number; name?: string; is_del?: number };
  const entry = catalogue.get(body.id);
  if (request.path === '/api/music/update') {
    if (request.headers.authorization === '') return json({ code: 1002, message: '请先登录' });
    if (request.headers.authorization !== EDITOR_TOKEN)
      return json({ code: 1003, message: '没有权限进行此操作' });
    if (entry === undefined) return json({ code: 1004, message: '内容不存在或已删除' });
    // Deleting keeps the id with a 'deleted' mark. A later lookup then succeeds without a creation
    // time, whereas an id absent from the catalogue is refused with 1004.
    catalogue.set(body.id, body.is_del === 1 ? 'deleted' : { name: body.name ?? '' });
  }
  const now = catalogue.get(body.id);
  if (now === undefined) return json({ code: 1004, message: '内容不存在或已删除' });
  return json({ code: 200, message: '', data: { info: info(body.id, now) } });
}

const musicInfoIds = () =>
  server.requests
    .filter((r) => r.path === '/api/music/info')
    .map((r) => (JSON.parse(r.body) as { id: number }).id);
const updates = () =>
  server.requests.filter((r) => r.path === '/api/music/update').map((r) => JSON.parse(r.body) as unknown);

/**
 * Replaces the whole catalogue, so ids from an earlier test are gone.
 */
function tracks(ids: number[], entry: (id: number) => Entry = (id) => ({ name: `Track ${id}` })) {
  catalogue = new Map(ids.map((id) => [id, entry(id)]));
}

async function openPage(): Promise<AuditLogic> {
  const deps: AuditDeps = {
    api: Api,
    player: harness.playback.helper,
    decode: FieldCipher.decode,
    // Toasts from the page are stored bare and those from the client get a "client:" prefix in
    // beforeEach, so a test can tell who spoke.
    toast: (text) => toasts.push(text),
    openSignIn: () => void (signIns += 1),
    playStartGraceMs: GRACE_MS,
  };
  logic = new AuditLogic(deps);
  logic.init();
  logic.ready();
  // One recorded request is enough here, so the track may not be on screen yet; tests that need it
  // wait for shownId themselves.
  await until(
    () => logic.state.details !== null || logic.state.notice !== null || server.requests.length > 0,
  );
  await settle();
  return logic;
}

/** Waits for the replies to every request sent so far, then checks `check`. */
async function until(check: () => boolean): Promise<void> {
  await clientSettled();
  // Checked once after the replies are in, not polled: a condition that becomes true later fails
  // the test.
  expect(check()).toBe(true);
}

async function loaded(): Promise<void> {
  await settle();
  await until(() => server.requests.length > 0);
  await settle();
}

const shownId = () => logic.state.details?.info.id ?? null;
const playingUrl = () => harness.playback.helper.handler.mediaItem.value?.id ?? null;

beforeAll(async () => {
  server = await connectClient();
  server.answer(reply);
});

afterAll(() => disconnectClient(server));

beforeEach(async () => {
  server.requests.length = 0;
  signIns = 0;
  toasts = [];
  toastWatch = toastEvents.subscribe((t) => toasts.push(`client:${t.text}`));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = playbackHarness();
  await harness.start();
  clientSession.token = EDITOR_TOKEN;
});

afterEach(() => {
  toastWatch.unsubscribe();
  // Closing also clears the playback timer, which could otherwise fire during the next test. The
  // optional call covers a first test that failed before opening a page.
  logic?.close();
  clientSession.token = null;
  jest.restoreAllMocks();
});

describe('the review page loads tracks by id', () => {
  it('opens on the first demo track and plays it at 1.5 times speed', async () => {
    tracks([FIRST_TRACK_ID]);
    await openPage();
    await loaded();
    expect(shownId()).toBe(FIRST_TRACK_ID);
    expect(logic.state.name).toBe(`Track ${FIRST_TRACK_ID}`);
    expect(playingUrl()).toBe(audio(FIRST_TRACK_ID));
    expect(harness.playback.helper.handler.queue.value).toHaveLength(1);
    expect(harness.playback.helper.player.speed).toBe(REVIEW_SPEED);
    expect(harness.platform.engine.isPlaying).toBe(true);
  });

  it('walks forward over ids without a creation time and shows the first one with it', async () => {
    // Three misses, 2043 to 2045, stay under MAX_MISSES, so the walk reaches 2046.
    tracks([2043, 2044, 2045, 2046], (id) => (id < 2046 ? 'deleted' : { name: 'kept' }));
    await openPage();
    await until(() => shownId() !== null);
    expect(musicInfoIds()).toEqual([2043, 2044, 2045, 2046]);
    expect(shownId()).toBe(2046);
    expect(logic.currentId).toBe(2046);
  });

  it('gives up after a bounded run of missing ids and says so, keeping the track on screen', async () => {
    // With MAX_MISSES at 20 this marks 3000 to 3024 as deleted. The walk asks for 3000 to 3019 and
    // stops by its own count, before it could meet an absent id, whose refusal would end it
    // differently.
    tracks([2043, ...Array.from({ length: MAX_MISSES + 5 }, (_, i) => 3000 + i)], (id) =>
      id === 2043 ? { name: 'first' } : 'deleted',
    );
    await openPage();
    await until(() => shownId() === 2043);
    logic.state.idText = '3000';
    await logic.jumpToTypedId();
    expect(musicInfoIds().filter((id) => id >= 3000)).toHaveLength(MAX_MISSES);
    expect(logic.state.notice).toBe(missesNotice(3000));
    expect(shownId()).toBe(2043);
    expect(logic.currentId).toBe(2043);
  });

  it('keeps the shown track and its id when a load is refused', async () => {
    tracks([2043]);
    await openPage();
    await until(() => shownId() === 2043);
    // 9999 is absent rather than deleted, so the refusal ends the load at once instead of counting
    // as a miss. The client has already shown the message, and the field was emptied before the
    // request went out.
    logic.state.idText = '9999';
    await logic.jumpToTypedId();
    expect(toasts).toContain('client:内容不存在或已删除');
    expect(shownId()).toBe(2043);
    expect(logic.currentId).toBe(2043);
    expect(logic.state.idText).toBe('');
  });

  it.each([
    ['120', [120]],
    ['abc', []],
    ['12a', []],
    ['', []],
    ['-5', []],
  ])('the id field "%s" loads %j', async (typed, loads) => {
    tracks([2043, 120]);
    await openPage();
    await until(() => shownId() === 2043);
    // Drops the opening request for 2043, leaving just what the typed id causes.
    server.requests.length = 0;
    logic.state.idText = typed;
    await logic.jumpToTypedId();
    expect(musicInfoIds()).toEqual(loads);
    expect(logic.state.idText).toBe(loads.length > 0 ? '' : typed);
  });

  it('shows a track whose address cannot be deciphered with a message, and plays nothing', async () => {
    tracks([2043, 2044], (id) => ({
      name: `Track ${id}`,
      playUrl: id === 2044 ? 'not a cipher text!' : undefined,
    }));
    await openPage();
    await until(() => shownId() === 2043);
    logic.state.idText = '2044';
    await logic.jumpToTypedId();
    // The details are shown before the address is deciphered, so the page moves to 2044 even
    // though it cannot play. Stopping the player then silences 2043.
    expect(shownId()).toBe(2044);
    expect(logic.state.notice).toBe(UNREADABLE_NOTICE);
    expect(harness.platform.engine.isPlaying).toBe(false);
  });

  it.each<[string, Reply]>([
    ['the server cannot be reached', { status: 502, body: '' }],
    ['the reply has no payload', json({ code: 200, message: '', data: null })],
    ['the refusal carries no message', json({ code: 'E_UNKNOWN' })],
  ])('says so when %s', async (_what, broken) => {
    tracks([2043]);
    await openPage();
    await until(() => shownId() === 2043);
    server.answer(broken);
    await logic.refreshData(2044);
    // Restored before the assertions, since a failed one would leave the broken reply in place for
    // later tests.
    server.answer(reply);
    expect(logic.state.notice).toBe(OFFLINE_NOTICE);
    expect(shownId()).toBe(2043);
  });

  it('offers a play control when playback does not get going, and a tap starts it', async () => {
    tracks([2043]);
    await openPage();
    await until(() => shownId() === 2043);
    // Waits 150 ms against a grace of 50. The harness clock has not been advanced, so the position
    // stays at zero and the play control appears.
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS * 3));
    expect(logic.state.playBlocked).toBe(true);
    await logic.playAfterTap();
    expect(logic.state.playBlocked).toBe(false);
    // The tap started a new watch. Moving the clock now gives it a position above zero before its
    // grace runs out, so the control stays hidden.
    harness.platform.clock.advance(1000);
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS * 3));
    expect(logic.state.playBlocked).toBe(false);
  });
});

describe('rename and delete on the review page', () => {
  it('renames the track on screen, says so, and moves on to the next id', async () => {
    tracks([2043, 2044]);
    await openPage();
    await until(() => shownId() === 2043);
    logic.state.name = '新名字';
    await logic.submit();
    expect(updates()).toEqual([{ id: 2043, thumb: '', name: '新名字' }]);
    expect(toasts).toContain('修改成功');
    expect(shownId()).toBe(2044);
    expect(playingUrl()).toBe(audio(2044));
  });

  it('deletes the track on screen without a toast and moves on', async () => {
    tracks([3000, 3001]);
    await openPage();
    logic.state.idText = '3000';
    await logic.jumpToTypedId();
    await logic.delete();
    expect(updates()).toEqual([{ id: 3000, is_del: 1, thumb: '' }]);
    // Leaves out the client's messages; the page itself must stay silent after a delete.
    expect(toasts.filter((t) => !t.startsWith('client:'))).toEqual([]);
    expect(shownId()).toBe(3001);
  });

  it('edits the track that is shown, not an id still being looked for', async () => {
    tracks([2043, 2050]);
    await openPage();
    await until(() => shownId() === 2043);
    // 2049 is absent, so the jump is refused and 2043 stays on screen. The delete takes its id
    // from the shown details, not from the last id asked for.
    logic.state.idText = '2049';
    await logic.jumpToTypedId();
    await logic.delete();
    expect(updates()).toEqual([{ id: 2043, is_del: 1, thumb: '' }]);
  });

  it('does nothing while no track is loaded', async () => {
    // An empty catalogue refuses 2043 too, so details stay null and both edits return before
    // sending.
    tracks([]);
    await openPage();
    await loaded();
    expect(shownId()).toBeNull();
    await logic.submit();
    await logic.delete();
    expect(updates()).toEqual([]);
  });

  it.each([
    ['signed out', null],
    ['a listener without the editor right', 'listener-token'],
  ])('opens the sign-in page when refused as %s, and stays on the track', async (_label, token) => {
    tracks([2043, 2044]);
    await openPage();
    await until(() => shownId() === 2043);
    clientSession.token = token;
    logic.state.name = 'x';
    await logic.submit();
    await logic.delete();
    // One sign-in page for the rename and one for the delete. Neither result is a success, so the
    // page does not load 2044.
    expect(signIns).toBe(2);
    expect(shownId()).toBe(2043);
    expect(catalogue.get(2043)).toEqual({ name: 'Track 2043' });
  });
});
