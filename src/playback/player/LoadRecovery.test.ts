/*
 * Runs the playlist player on a fake engine, a virtual clock and a switchable network, and checks
 * what it does when a track fails to load, breaks off or goes silent. Each test starts from a
 * looping list with track 0 already sounding, changes how a track or the network behaves, then
 * moves time on and reads the player's state, the engine's history of loads and the kinds of
 * recovery reported. The network decides the outcome: offline, one track is tried without limit,
 * while online, failures count towards a skip and in the end towards giving up.
 */
import { createFakeAudioPlatform } from '@/platform/audio/fake';

import { settle } from '../testing/playbackHarness';
import { LONGEST_DELAY_MS, TRIES_PER_ITEM } from './LoadRecovery';
import { PlaylistPlayer, STALL_MS } from './PlaylistPlayer';
import { PlaylistSource } from './PlaylistSource';
import type { PlayerRecovery } from './types';

const uri = (i: number) => `http://127.0.0.1:9/${i}.wav`;
const TRACK_MS = 10_000;

/** A playing list of `count` short tracks in queue order, looping over all of them. */
async function playingList(count: number) {
  const platform = createFakeAudioPlatform();
  const { engine, clock, reachability } = platform;
  for (let i = 0; i < count; i++) engine.define(uri(i), { durationMs: TRACK_MS });
  const player = new PlaylistPlayer(engine, platform.sources, clock, reachability);
  const recoveries: PlayerRecovery['kind'][] = [];
  // Repeats of one kind are folded into one entry, so an outage with ten tries still reads as a
  // single 'retrying' and the expected lists don't depend on the number of tries.
  player.recoveryStream.subscribe((recovery) => {
    if (recoveries.at(-1) !== recovery.kind) recoveries.push(recovery.kind);
  });
  await player.setAudioSource(new PlaylistSource(Array.from({ length: count }, (_, i) => uri(i))));
  await player.setLoopMode('all');
  await player.play();
  /** Moves virtual time in steps, letting the player's promises run between them. */
  const run = async (ms: number, stepMs = 250) => {
    // The last step is cut to what is left, so the total is exact: 10 100 ms makes forty steps of
    // 250 and one of 100. Without the settle after each step, a load begun by one timer could not
    // finish and set the next timer before time moved on.
    for (let gone = 0; gone < ms; gone += stepMs) {
      clock.advance(Math.min(stepMs, ms - gone));
      await settle();
    }
  };
  const loadsOf = (i: number) => engine.loads.filter((loaded) => loaded === uri(i)).length;
  return { player, engine, clock, reachability, recoveries, run, loadsOf };
}

describe('the player when a track will not load', () => {
  it('waits for a network that is down, showing itself paused, and goes on by itself when it returns', async () => {
    const { player, engine, reachability, recoveries, run, loadsOf } = await playingList(3);
    // Track 1 can still be redefined here, since the player loads a track only when its turn
    // comes.
    engine.define(uri(1), { durationMs: TRACK_MS, fails: true });
    reachability.online = false;
    // Track 0 plays out at 10 000 ms and track 1 fails; the extra 100 ms is shorter than the first
    // pause of 1 000 ms, so no second try has come yet.
    await run(TRACK_MS + 100);

    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(false);
    expect(recoveries).toEqual(['none', 'retrying']);

    const afterFirst = loadsOf(1);
    // The pauses grow as 1, 2, 4 and 8 s, 15 s together, so a window of 16 s has room for at least
    // three more tries.
    await run(16_000);
    expect(loadsOf(1) - afterFirst).toBeGreaterThanOrEqual(3);
    const beforeLongWait = loadsOf(1);
    await run(10 * 60_000, 1_000);
    expect(player.currentIndex).toBe(1);
    // With pauses capped at 15 s, ten minutes allow 40 tries, plus one that may fall on the edge
    // of the window.
    expect(loadsOf(1) - beforeLongWait).toBeLessThanOrEqual((10 * 60_000) / LONGEST_DELAY_MS + 1);
    expect(loadsOf(2)).toBe(0);

    engine.define(uri(1), { durationMs: TRACK_MS });
    reachability.online = true;
    // No reconnect is signalled here, so the player finds out by its next timed try, which is at
    // most one longest pause away.
    await run(LONGEST_DELAY_MS);
    expect(player.currentIndex).toBe(1);
    expect(player.playing).toBe(true);
    expect(engine.isPlaying).toBe(true);
    expect(recoveries.at(-1)).toBe('none');
  });

  it('tries again at once when the platform says the network is back', async () => {
    const { player, engine, reachability, run, loadsOf } = await playingList(2);
    engine.define(uri(1), { durationMs: TRACK_MS, fails: true });
    reachability.online = false;
    await run(TRACK_MS + 100);
    await run(20_000);
    const tries = loadsOf(1);

    engine.define(uri(1), { durationMs: TRACK_MS });
    // Time stands still from here on, so the one extra load can only come from the reconnect
    // signal and not from a timer.
    reachability.reconnect();
    await settle();
    expect(loadsOf(1)).toBe(tries + 1);
    expect(engine.isPlaying).toBe(true);
    expect(player.playing).toBe(true);
  });

  it('skips a track its server refuses after a few tries and plays the next one', async () => {
    const { player, engine, recoveries, run, loadsOf } = await playingList(3);
    engine.define(uri(1), { durationMs: TRACK_MS, fails: true });
    // The network stays online, so the tries count against the track: the pauses of 1 s and 2 s
    // lead to the third failure and the skip about 3 s after track 0 ends.
    await run(TRACK_MS + 5_000);

    expect(loadsOf(1)).toBe(TRIES_PER_ITEM);
    expect(player.currentIndex).toBe(2);
    expect(player.playing).toBe(true);
    expect(engine.loadedUri).toBe(uri(2));
    expect(recoveries).toEqual(['none', 'retrying', 'skipped', 'none']);
  });

  it('stops, paused, once every track of the list has failed, instead of going round for ever', async () => {
    const { player, engine, clock, recoveries, run } = await playingList(3);
    for (let i = 0; i < 3; i++) engine.define(uri(i), { durationMs: TRACK_MS, fails: true });
    engine.breakDown('stream dropped');
    await run(10 * 60_000, 1_000);

    // The first load of track 0 succeeded before the failures, hence the 1; after it each of the
    // three tracks may be tried three times, 10 loads at most.
    expect(engine.loads.length).toBeLessThanOrEqual(1 + 3 * TRIES_PER_ITEM);
    expect(player.playing).toBe(false);
    expect(recoveries.at(-1)).toBe('gaveUp');
    expect(clock.pendingTimers).toBe(0);

    for (let i = 0; i < 3; i++) engine.define(uri(i), { durationMs: TRACK_MS });
    // A play asked for by the listener starts afresh after giving up, with the earlier skips no
    // longer in the way.
    await player.play();
    expect(recoveries.at(-1)).toBe('none');
    expect(engine.isPlaying).toBe(true);
  });

  it('resumes a stream that broke off from the position it had reached, not from its start', async () => {
    const { player, engine, run } = await playingList(2);
    await run(6_000);
    engine.breakDown('stream dropped');
    await run(5_000);

    expect(player.currentIndex).toBe(0);
    expect(engine.isPlaying).toBe(true);
    // Started again from zero, the track could have reached 5 000 ms at most in the time given, so
    // 6 000 proves the resume.
    expect(player.position).toBeGreaterThanOrEqual(6_000);
  });

  it('takes up a stream that stalled silently, where it stopped, without waiting for an error', async () => {
    const { player, engine, recoveries, run, loadsOf } = await playingList(2);
    await run(6_000);
    // The length is raised because a resume at 6 000 ms would leave only 4 s of a 10 s track, and
    // its end could come within the run.
    engine.define(uri(0), { durationMs: 10 * TRACK_MS });
    engine.stall();
    await run(STALL_MS + 5_000);

    expect(recoveries).toEqual(['none', 'retrying', 'none']);
    // One load from the start and one to take the stream up again: the stall costs a single
    // reload.
    expect(loadsOf(0)).toBe(2);
    expect(player.currentIndex).toBe(0);
    expect(engine.isPlaying).toBe(true);
    expect(player.position).toBeGreaterThanOrEqual(6_000);
  });

  it('stops trying when the listener pauses while it waits', async () => {
    const { player, engine, reachability, recoveries, run } = await playingList(2);
    engine.define(uri(1), { durationMs: TRACK_MS, fails: true });
    reachability.online = false;
    await run(TRACK_MS + 100);
    await player.pause();
    // Counted after the pause, so that a single later load, of whichever track, fails the test
    // during the minute that follows.
    const loads = engine.loads.length;
    await run(60_000, 1_000);

    expect(engine.loads).toHaveLength(loads);
    expect(recoveries.at(-1)).toBe('none');
    expect(player.playing).toBe(false);
  });
});
