/*
 * Follows the current track's position through storage: when it is written during play, and what a
 * restart makes of it. A restart is simulated by building a second harness over the first one's
 * storage backend, so nothing but stored data carries over. Writes and the restore finish
 * asynchronously, so the tests settle before they read the backend or the second player.
 */
import { MemoryKeyValueBackend } from '@/platform/storage/fake';

import { POSITION_SAVE_EVERY_MS } from './ResumePosition';
import { SleepTimer } from './SleepTimer';
import { sleepTimerPlayback } from './sleepTimerPlayback';
import { playbackHarness, settle, track, tracks, type PlaybackHarness } from './testing/playbackHarness';

/**
 * The key as the backend sees it: the "music" box followed by `POSITION_KEY`.
 */
const POSITION = 'box:music:position';

function storedPosition(backend: MemoryKeyValueBackend): unknown {
  const raw = backend.data.get(POSITION);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * By default the track at index 3 of five is playing, so an index or position wrongly left at 0
 * would show.
 */
async function playing(list = tracks(5), index = 3): Promise<PlaybackHarness> {
  const h = playbackHarness();
  await h.start();
  await h.playback.queue.resetMediaList(list, index);
  await h.playback.helper.handler.play();
  return h;
}

/**
 * The start does not wait for the queue restore, hence the `settle()` before the harness is handed
 * back.
 */
async function restarted(backend: MemoryKeyValueBackend): Promise<PlaybackHarness> {
  const h = playbackHarness(backend);
  await h.start();
  await settle();
  return h;
}

describe('the current track’s position while it plays', () => {
  it('is written at most once every few seconds, and at once when playing stops', async () => {
    const h = await playing();
    const writes = jest.spyOn(h.backend, 'set');
    // The queue, the index and the play mode go to the same backend, so only writes to the
    // position key are counted.
    const written = () => writes.mock.calls.filter(([key]) => key === POSITION).length;
    // The first report of the position is written, then one every interval.
    h.platform.clock.advance(2 * POSITION_SAVE_EVERY_MS + 2_300);
    await settle();
    // 12 300 ms hold the first write and two more after 5 000 ms each; the remaining 2 300 ms are
    // too short for another.
    expect(written()).toBe(3);
    await h.playback.helper.handler.pause();
    await settle();
    // The pause writes without regard to the interval, which is how the exact 12 300 ms gets
    // stored.
    expect(written()).toBe(4);
    expect(storedPosition(h.backend)).toEqual({ id: track(3).playUrl, positionMs: 12_300 });
  });

  it.each([
    [
      'the sleep timer pauses',
      async (h: PlaybackHarness) => {
        // One minute runs out after 60 000 ms. The timer's pause reaches storage through the
        // `playingStream` subscription in `watch`, not through a call of its own.
        new SleepTimer(h.platform.clock, sleepTimerPlayback(h.playback.helper, h.playback.mix)).startTimer(1);
        h.platform.clock.advance(60_000);
      },
      60_000,
    ],
    [
      'the app goes to the background',
      async (h: PlaybackHarness) => {
        h.platform.clock.advance(61_200);
        h.playback.queue.savePosition();
      },
      61_200,
    ],
  ])('is written at once when %s', async (_when, act, positionMs) => {
    const h = await playing();
    await act(h);
    await settle();
    expect(storedPosition(h.backend)).toEqual({ id: track(3).playUrl, positionMs });
  });
});

describe('after a restart', () => {
  it('the restored track waits, paused, at its stored position, shows it, and plays on from there', async () => {
    const first = await playing();
    first.platform.clock.advance(42_000);
    await first.playback.helper.handler.pause();
    await settle();

    const second = await restarted(first.backend);
    const { helper, queue } = second.playback;
    expect(queue.index).toBe(3);
    expect(helper.player.playing).toBe(false);
    expect(helper.player.position).toBe(42_000);
    // What the mini bar and the seek bar draw from.
    const shown: [string | undefined, number][] = [];
    // Unsubscribing straight away keeps only what a new subscriber receives synchronously, so the
    // restored position must already be there without any playback.
    helper.mediaStateStream
      .subscribe((state) => shown.push([state.mediaItem?.title, state.positionMs]))
      .unsubscribe();
    expect(shown).toEqual([['Track 3', 42_000]]);

    await helper.handler.play();
    second.platform.clock.advance(1_000);
    expect(helper.player.position).toBe(43_000);
  });

  // The fake engine's tracks last 180 s.
  it.each([
    ['well before the end', 174_999, 174_999],
    ['5 s before the end', 175_000, 0],
    ['in the last second', 179_500, 0],
  ])('a position %s (%i ms) restores to %i ms', async (_label, positionMs, expected) => {
    // With 180 000 ms and a margin of 5 000 ms the limit is 175 000 ms. `restore` skips the seek
    // from the limit upwards, so 174 999 is resumed while 175 000 starts over at 0.
    const first = await playing();
    first.platform.clock.advance(positionMs);
    first.playback.queue.savePosition();
    await settle();
    const second = await restarted(first.backend);
    expect(second.playback.helper.player.position).toBe(expected);
  });

  it('a position stored for another track than the restored one is not applied', async () => {
    const first = await playing();
    first.platform.clock.advance(30_000);
    // This stores 30 000 ms under the id of track 3. After the skip the stored index is 1, so on
    // restart the ids differ and `restore` returns without seeking.
    await first.playback.helper.handler.pause();
    await first.playback.helper.handler.skipToQueueItem(1);
    await settle();
    const second = await restarted(first.backend);
    expect(second.playback.helper.player.currentIndex).toBe(1);
    expect(second.playback.helper.player.position).toBe(0);
  });
});
