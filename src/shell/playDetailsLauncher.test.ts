import { FIRST_SOUND_WAIT_MS } from '@/playback/afterFirstSound';
import { playDetailsLauncher as launcherFor } from '@/playback/playDetailsLauncher';
import {
  playbackHarness,
  settle,
  track,
  tracks,
  type PlaybackHarness,
} from '@/playback/testing/playbackHarness';
import { UserHelper } from '@/storage/UserHelper';

import { afterSignIn } from './afterSignIn';
import { NavigatorHelper } from './NavigatorHelper';
import type { RouteName } from './routeArgs';
import { recordNavigation, startSignedOut } from './testing/session';

let pushed: [RouteName, Record<string, string>][];
/** The tracks whose details the launcher asked for. */
let asked: number[];
let navigation: ReturnType<typeof recordNavigation>['state'];

beforeEach(async () => {
  await startSignedOut();
  const recording = recordNavigation();
  pushed = recording.pushed;
  navigation = recording.state;
  afterSignIn.forget();
  asked = [];
});

/** As start-up binds it: the playback's launcher opening pages through the guarded navigator. */
const playDetailsLauncher = (playback: PlaybackHarness['playback']) =>
  launcherFor(playback, NavigatorHelper, { ask: (id) => void asked.push(id) });

async function advance(h: PlaybackHarness, ms: number): Promise<void> {
  h.platform.clock.advance(ms);
  await settle();
}

async function playing(): Promise<PlaybackHarness> {
  const h = playbackHarness();
  await h.start();
  return h;
}

describe('pushPlayDetailsPage', () => {
  it('replaces the queue with the tapped list, and opens the player once the tapped track sounds', async () => {
    UserHelper.login('tok');
    const h = await playing();
    const list = tracks(5);
    h.platform.engine.define(list[2]!.playUrl, { loadDelayMs: 40 });
    playDetailsLauncher(h.playback)(list, 'img-2', 2, 'txt-2');
    expect(h.playback.queue.musicList.map((t) => t.id)).toEqual([0, 1, 2, 3, 4]);
    await settle();
    await advance(h, 40);
    expect(h.platform.engine.isPlaying).toBe(true);
    expect(pushed).toEqual([]);
    await advance(h, 10);
    expect(pushed).toEqual([['/playDetailsPage', { imageTag: 'img-2', textTag: 'txt-2', indexOf: '2' }]]);
    expect(h.playback.helper.handler.mediaItem.value?.title).toBe('Track 2');
  });

  it("asks for the tapped track's details after its media has been started, before its page opens", async () => {
    UserHelper.login('tok');
    const h = await playing();
    h.platform.engine.define(tracks(3)[1]!.playUrl, { loadDelayMs: 40 });
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    expect(asked).toEqual([]);
    await advance(h, 0);
    expect(h.platform.engine.loadsPlayingAtOnce).toEqual([tracks(3)[1]!.playUrl]);
    expect(asked).toEqual([1]);
    expect(pushed).toEqual([]);
  });

  it('opens one page for a second tap while the first waits for its sound', async () => {
    UserHelper.login('tok');
    const h = await playing();
    const push = playDetailsLauncher(h.playback);
    push(tracks(3), 'i', 1, 't');
    push(tracks(3), 'i', 1, 't');
    await advance(h, FIRST_SOUND_WAIT_MS);
    expect(pushed).toEqual([['/playDetailsPage', { imageTag: 'i', textTag: 't', indexOf: '1' }]]);
    expect(asked).toEqual([1]);
    expect(h.platform.engine.loads).toHaveLength(1);
  });

  it.each([
    ['still loading', { loadDelayMs: 5_000 }, FIRST_SOUND_WAIT_MS],
    ['that cannot load', { fails: true }, 5],
  ])('opens the player on a track %s without waiting for its sound', async (_, source, openedAtMs) => {
    UserHelper.login('tok');
    const h = await playing();
    h.platform.engine.define(tracks(3)[1]!.playUrl, source);
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    await settle();
    await advance(h, openedAtMs - 1);
    expect(pushed).toEqual([]);
    await advance(h, 1);
    expect(pushed).toEqual([['/playDetailsPage', { imageTag: 'i', textTag: 't', indexOf: '1' }]]);
  });

  it('opens the player on a tapped track that cannot load paused and trying it again, not playing silence', async () => {
    UserHelper.login('tok');
    const h = await playing();
    h.platform.engine.define(tracks(3)[1]!.playUrl, { fails: true });
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    await settle();
    await advance(h, 5);
    const { player } = h.playback.helper;
    const recovery: string[] = [];
    player.recoveryStream.subscribe((step) => recovery.push(step.kind)).unsubscribe();
    expect(pushed).toHaveLength(1);
    expect(player.playing).toBe(false);
    expect(recovery).toEqual(['retrying']);
  });

  it('asks for sound at once, so the tapped track plays as soon as it has loaded', async () => {
    UserHelper.login('tok');
    const h = await playing();
    h.platform.engine.define(tracks(3)[1]!.playUrl, { loadDelayMs: 40 });
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    expect(h.playback.helper.player.playing).toBe(true);
    await settle();
    h.platform.clock.advance(40);
    await settle();
    expect(h.platform.engine.loadedUri).toBe(tracks(3)[1]!.playUrl);
    expect(h.platform.engine.isPlaying).toBe(true);
  });

  it('leaves the queue and the position alone when the tapped track is already current', async () => {
    UserHelper.login('tok');
    const h = await playing();
    const push = playDetailsLauncher(h.playback);
    const list = tracks(3);
    push(list, 'i', 1, 't');
    await settle();
    await h.playback.helper.handler.play();
    h.platform.clock.advance(12_000);
    const loads = h.platform.engine.loads.length;

    push(list, 'i', 1, 't');
    const elsewhere = [track(40), track(41, { playUrl: list[1]!.playUrl })];
    push(elsewhere, 'i', 1, 't');
    await settle();
    expect(h.platform.engine.loads).toHaveLength(loads);
    expect(h.playback.helper.player.position).toBe(12_000);
    expect(h.playback.queue.musicList.map((t) => t.id)).toEqual([0, 1, 2]);
    expect(pushed).toHaveLength(3);
    // Opened at once, these pages ask for their details themselves.
    expect(asked).toEqual([1]);
  });

  it('for a signed-out user opens the sign-in page, with the queue replaced and nothing playing', async () => {
    const h = await playing();
    playDetailsLauncher(h.playback)(tracks(2), 'i', 0, 't');
    await settle();
    expect(pushed).toEqual([['/loginPage', {}]]);
    expect(h.playback.helper.handler.queue.value).toHaveLength(2);
    expect(h.playback.helper.player.playing).toBe(false);
    expect(asked).toEqual([]);
  });

  it.each([-1, 3])('fails before navigating for the index %i outside the list', async (index) => {
    UserHelper.login('tok');
    const h = await playing();
    expect(() => playDetailsLauncher(h.playback)(tracks(3), 'i', index, 't')).toThrow(RangeError);
    await settle();
    expect(pushed).toEqual([]);
    expect(h.platform.engine.loads).toHaveLength(0);
  });
});

describe('the tapped track after sign-in', () => {
  it('opens in place of the sign-in page and plays, without loading the queue again', async () => {
    const h = await playing();
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    await settle();
    const loads = h.platform.engine.loads.length;

    UserHelper.login('tok');
    NavigatorHelper.closeSignInPage();
    expect(pushed).toEqual([
      ['/loginPage', {}],
      ['/playDetailsPage', { imageTag: 'i', textTag: 't', indexOf: '1' }],
    ]);
    expect(navigation.backs).toBe(0);
    expect(h.playback.helper.player.playing).toBe(true);
    await settle();
    expect(h.platform.engine.loads).toHaveLength(loads);
    expect(h.playback.helper.handler.mediaItem.value?.title).toBe('Track 1');
  });

  it('is forgotten once the sign-in page has gone without a sign-in: a later sign-in only closes its page', async () => {
    const h = await playing();
    playDetailsLauncher(h.playback)(tracks(3), 'i', 1, 't');
    await settle();
    afterSignIn.forget();

    UserHelper.login('tok');
    NavigatorHelper.closeSignInPage();
    expect(pushed).toEqual([['/loginPage', {}]]);
    expect(navigation.backs).toBe(1);
    expect(h.playback.helper.player.playing).toBe(false);
  });
});
