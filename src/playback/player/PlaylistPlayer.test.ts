/*
 * Checks the shuffle order by itself, then the playlist player on a fake engine whose time moves
 * only when a test advances the clock. Most player tests build a loaded but silent player with
 * playerWith, give it commands, and compare its index, position and state with what the engine was
 * asked to load, loop or sound. What happens at an item's end goes on in promises, so those tests
 * call settle after advancing the clock and before they look.
 */
import { createFakeAudioPlatform } from '@/platform/audio/fake';

import { settle } from '../testing/playbackHarness';
import { PlaylistPlayer } from './PlaylistPlayer';
import { PlaylistSource } from './PlaylistSource';
import { seededRandom } from '@/protocol/seededRandom';

import { ShuffleOrder } from './ShuffleOrder';
import type { LoopMode } from './types';

/**
 * An address depends only on its index, so uris(1)[0] and uris(3)[0] are equal and lists of
 * different lengths can be compared item by item.
 */
const uris = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/${i}.wav`);

/**
 * The items are not defined on the engine and so have its default length, which the tests below
 * take to be 180 000 ms. The fixed seed makes a shuffled order the same on each run.
 */
async function playerWith(count: number, loop: LoopMode = 'off') {
  const platform = createFakeAudioPlatform();
  const player = new PlaylistPlayer(platform.engine, platform.sources, platform.clock, platform.reachability);
  await player.setAudioSource(new PlaylistSource(uris(count), seededRandom(7)));
  await player.setLoopMode(loop);
  return { player, engine: platform.engine, clock: platform.clock };
}

describe('ShuffleOrder', () => {
  it.each([0, 1, 2, 10, 500])('draws a permutation of %i indices', (n) => {
    const order = new ShuffleOrder(seededRandom(n + 1));
    order.shuffle(n);
    // Sorting a copy and comparing it with 0 to n - 1 shows that no index is lost or doubled, and
    // for n = 0 that the order is empty. The comparer is needed because the default sort compares
    // as text and puts 10 before 2.
    expect([...order.indices].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
  });

  it('is reproducible with the same seed and differs with another', () => {
    // Each draw makes its own generator, since one shared between draws would have moved on and
    // given the second draw other numbers.
    const draw = (seed: number) => {
      const order = new ShuffleOrder(seededRandom(seed));
      order.shuffle(20);
      return order.indices;
    };
    expect(draw(3)).toEqual(draw(3));
    expect(draw(3)).not.toEqual(draw(4));
  });
});

describe('PlaylistPlayer', () => {
  it('prepares only the item about to play', async () => {
    const { player, engine } = await playerWith(50);
    // One load for fifty items: setting the source prepares the first and leaves the rest alone.
    expect(engine.loads).toEqual([uris(1)[0]]);
    expect(player.processingState).toBe('ready');
    expect(player.currentIndex).toBe(0);
  });

  // With loop off a skip past either end stays where it is, with all it wraps round (2 to 0, 0 to
  // 2), and with one it stays on the item in both directions.
  it.each`
    loop     | from | next | previous
    ${'off'} | ${0} | ${1} | ${0}
    ${'off'} | ${2} | ${2} | ${1}
    ${'all'} | ${2} | ${0} | ${1}
    ${'all'} | ${0} | ${1} | ${2}
    ${'one'} | ${1} | ${1} | ${1}
  `(
    'with loop $loop at item $from, next goes to $next and previous to $previous',
    async ({ loop, from, next, previous }) => {
      const { player } = await playerWith(3, loop);
      await player.seek(0, from);
      await player.seekToNext();
      expect(player.currentIndex).toBe(next);
      // The skip before has moved the player, so it is put back for the second half of the row.
      await player.seek(0, from);
      await player.seekToPrevious();
      expect(player.currentIndex).toBe(previous);
    },
  );

  it('asks the engine to sound an item from its start as it loads, and one resumed mid-way after its seek', async () => {
    const { player, engine, clock } = await playerWith(3);
    void player.play();
    await player.seekToNext();
    clock.advance(5_000);
    engine.breakDown('the stream broke off');
    await player.play();
    await settle();
    // The first load comes from setting the source, the second from the skip, the third from
    // playing again after the break.
    expect(engine.loads).toEqual([uris(3)[0], uris(3)[1], uris(3)[1]]);
    // Only the skip may sound as it loads. The first load came before play, and the third has to
    // seek to 5 000 ms first, or the start of the item would be heard.
    expect(engine.loadsPlayingAtOnce).toEqual([uris(3)[1]]);
    expect(player.position).toBe(5_000);
    expect(engine.isPlaying).toBe(true);
  });

  it('restarts the current item on skip with loop one', async () => {
    const { player, clock } = await playerWith(3, 'one');
    await player.play();
    clock.advance(30_000);
    expect(player.position).toBe(30_000);
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    expect(player.position).toBe(0);
  });

  it('follows the shuffled order while shuffling and wraps after its last item', async () => {
    const { player } = await playerWith(6, 'all');
    await player.setShuffleModeEnabled(true);
    const order = [...player.effectiveIndices];
    // The current item can stand anywhere in the shuffled order, so the walk begins at its first;
    // six skips through six items then end on that first item again.
    await player.seek(0, order[0]);
    const visited = [player.currentIndex];
    for (let i = 0; i < 6; i++) {
      await player.seekToNext();
      visited.push(player.currentIndex);
    }
    expect(visited).toEqual([...order, order[0]]);
  });

  it('advances at the end of an item, loops one item, and completes at the end with loop off', async () => {
    const { player, engine, clock } = await playerWith(2);
    await player.play();
    clock.advance(180_000);
    // The clock only brings the item to its end; the load of the next one finishes in promises,
    // which settle lets run.
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(engine.isPlaying).toBe(true);

    await player.setLoopMode('one');
    clock.advance(180_000);
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(player.position).toBe(0);
    expect(engine.isPlaying).toBe(true);

    await player.setLoopMode('off');
    clock.advance(180_000);
    await settle();
    expect(player.processingState).toBe('completed');
  });

  it('repeats one item gaplessly inside the engine, without a reload or a seek back', async () => {
    const { player, engine, clock } = await playerWith(2, 'one');
    expect(engine.looping).toBe(true);
    await player.play();
    // The spy is set after play has begun, so only seeks made during the repeats are counted.
    const seek = jest.spyOn(engine, 'seekTo');
    // Three full rounds of 180 000 ms and 1 000 ms more, so three loops and a position of 1 000.
    clock.advance(3 * 180_000 + 1_000);
    await settle();
    expect(engine.loopsDone).toBe(3);
    expect(engine.loads).toHaveLength(1);
    expect(seek).not.toHaveBeenCalled();
    expect({ index: player.currentIndex, playing: engine.isPlaying, at: player.position }).toEqual({
      index: 0,
      playing: true,
      at: 1_000,
    });
    await player.setLoopMode('all');
    expect(engine.looping).toBe(false);
  });

  it.each(['one', 'all'] as const)(
    'with loop %s, pauses at the end of the item once when asked to, back at its start',
    async (loop) => {
      const { player, engine, clock } = await playerWith(2, loop);
      await player.play();
      const paused = jest.fn();
      player.pauseAtItemEnd(paused);
      // Looping inside the engine would carry playback past the end of the item, so it is off
      // while the pause is armed, even with loop one.
      expect(engine.looping).toBe(false);
      clock.advance(180_000);
      await settle();
      expect(paused).toHaveBeenCalledTimes(1);
      expect({ index: player.currentIndex, playing: player.playing, at: player.position }).toEqual({
        index: 0,
        playing: false,
        at: 0,
      });
      // Once the pause has happened the engine's looping follows the loop mode again.
      expect(engine.looping).toBe(loop === 'one');
      await player.play();
      clock.advance(180_000);
      await settle();
      // A second end passes without a call: the pause serves one item end and is then spent.
      expect(paused).toHaveBeenCalledTimes(1);
      expect(player.playing).toBe(true);
    },
  );

  it('goes on as usual at the end of the item once the pause there is disarmed', async () => {
    const { player, clock } = await playerWith(2, 'all');
    await player.play();
    const paused = jest.fn();
    const disarm = player.pauseAtItemEnd(paused);
    disarm();
    clock.advance(180_000);
    await settle();
    expect(paused).not.toHaveBeenCalled();
    expect({ index: player.currentIndex, playing: player.playing }).toEqual({ index: 1, playing: true });
  });

  it('seeks within an item and into another item', async () => {
    const { player } = await playerWith(3);
    await player.seek(42_000);
    expect(player.position).toBe(42_000);
    await player.seek(5_000, 2);
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(5_000);
    // The items are 0 to 2, so 3 is outside the list and the seek leaves the player on item 2.
    await player.seek(0, 3);
    expect(player.currentIndex).toBe(2);
  });

  it('keeps the source set last when two loads overlap', async () => {
    const platform = createFakeAudioPlatform();
    platform.engine.define('slow', { loadDelayMs: 500 });
    platform.engine.define('fast', { loadDelayMs: 100 });
    const player = new PlaylistPlayer(
      platform.engine,
      platform.sources,
      platform.clock,
      platform.reachability,
    );
    // The catch is attached at once and turns the rejection into a value; left for later, it would
    // count as an unhandled rejection while the test waits for the second load.
    const first = player.setAudioSource(new PlaylistSource(['slow'])).catch((error: unknown) => error);
    const second = player.setAudioSource(new PlaylistSource(['fast', 'b']));
    // Both loads must have started before time moves, or their delays of 500 and 100 ms would not
    // run out within the 1 000 ms below.
    await settle();
    platform.clock.advance(1_000);
    expect(await first).toEqual(expect.objectContaining({ message: 'Loading interrupted' }));
    await expect(second).resolves.toBeUndefined();
    // The slow load would have ended last, yet it does not replace the newer source.
    expect(platform.engine.loadedUri).toBe('fast');
    expect(player.length).toBe(2);
  });

  it('reports the first index of every new playlist, even when the old one stood there too', async () => {
    const { player } = await playerWith(3);
    const reports: (number | null)[] = [];
    player.currentIndexStream.subscribe((index) => reports.push(index));
    await player.seek(0, 0);
    await player.setAudioSource(new PlaylistSource(uris(2)));
    await player.setAudioSource(new PlaylistSource([]));
    // One report for each of the three playlists, null for the empty one; the seek to the item
    // already current adds none.
    expect(reports).toEqual([0, 0, null]);
  });

  // Both values slip through a plain range check: 0.5 lies between 0 and 3, and each comparison
  // with NaN is false.
  it.each([0.5, Number.NaN])('ignores a seek to the item %p, which is no item', async (index) => {
    const { player } = await playerWith(3);
    // Starting from item 1 tells an ignored seek from one that falls back to item 0.
    await player.seek(0, 1);
    await player.seek(0, index);
    expect(player.currentIndex).toBe(1);
  });

  it('reports an engine error, stops in idle and plays again from where it stopped', async () => {
    const { player, engine, clock } = await playerWith(2);
    const errors: string[] = [];
    player.errorStream.subscribe((error) => errors.push(error.message));
    await player.play();
    clock.advance(30_000);
    engine.breakDown('stream dropped');
    // The error has arrived without a settle, so it is reported during the breakdown itself.
    expect(errors).toEqual(['stream dropped']);
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);

    // The clock does not move after the breakdown, so no timed retry can fall due and it is this
    // call that brings the sound back at 30 000 ms.
    await player.play();
    expect(player.processingState).toBe('ready');
    expect(player.position).toBe(30_000);
    expect(engine.isPlaying).toBe(true);
  });

  it('follows a pause made outside the app', async () => {
    const { player, engine } = await playerWith(2);
    await player.play();
    // The engine itself reports the change here, with no call to the player's own pause, and the
    // player must show it at once.
    engine.external(false);
    expect(player.playing).toBe(false);
  });
});
