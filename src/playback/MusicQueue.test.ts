import { MemoryKeyValueBackend } from '@/platform/storage/fake';

import { playbackHarness, settle, track, tracks, type PlaybackHarness } from './testing/playbackHarness';
import { toMediaItem } from './toMediaItem';

const KEY = (name: string) => `box:music:${name}`;

function seed(backend: MemoryKeyValueBackend, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) backend.data.set(KEY(name), JSON.stringify(value));
}

function stored(h: PlaybackHarness, name: string): unknown {
  const raw = h.backend.data.get(KEY(name));
  return raw === undefined ? undefined : JSON.parse(raw);
}

/** "musicList" is stored as the text of the JSON array of the tracks, as it is. */
function storedQueue(h: PlaybackHarness): { id: number }[] {
  return stored(h, 'musicList') as { id: number }[];
}

async function started(backend?: MemoryKeyValueBackend): Promise<PlaybackHarness> {
  const h = playbackHarness(backend);
  await h.start();
  return h;
}

describe('toMediaItem', () => {
  it('maps a track to a playable media item keyed by its play address', () => {
    expect(toMediaItem(track(4))).toMatchObject({
      id: 'http://127.0.0.1:9/audio/4.wav',
      title: 'Track 4',
      album: 'uploader 4',
      durationMs: 64_000,
      artUri: 'http://127.0.0.1:9/cover/4.png',
      playable: true,
      artist: null,
    });
  });

  it('gives a track without an uploader an empty album', () => {
    expect(toMediaItem(track(1, { user: null })).album).toBe('');
  });
});

describe('MusicQueueManager at start-up', () => {
  it('on the first start ever has an empty queue, index 0 and play mode 0, and stores 0', async () => {
    const h = await started();
    const { queue, helper } = h.playback;
    expect(queue.musicList).toHaveLength(0);
    expect(queue.index).toBe(0);
    expect(queue.playMode).toBe(0);
    expect(stored(h, 'playMode')).toBe(0);
    expect(stored(h, 'musicList')).toBeUndefined();
    expect(helper.handler.mediaItem.value).toBeNull();
    expect(helper.player.loopMode).toBe('one');
  });

  it('after a restart has the same 10 tracks, track 3 current and paused where it was, and the mode kept', async () => {
    const first = await started();
    const list = tracks(10);
    await first.playback.queue.resetMediaList(list, 0);
    await first.playback.helper.handler.skipToQueueItem(3);
    first.playback.queue.playMode = 2;
    await first.playback.helper.handler.play();
    first.platform.clock.advance(25_000);
    await settle();
    expect(stored(first, 'index')).toBe(3);
    expect(stored(first, 'playMode')).toBe(2);
    expect(storedQueue(first)).toEqual(list.map((t) => t.toJson()));

    const writes = jest.spyOn(first.backend, 'set');
    const second = await started(first.backend);
    const { queue, helper } = second.playback;
    expect(queue.musicList.map((t) => t.id)).toEqual(list.map((t) => t.id));
    expect(queue.index).toBe(3);
    expect(helper.player.currentIndex).toBe(3);
    expect(helper.handler.mediaItem.value?.title).toBe('Track 3');
    expect(helper.player.position).toBe((stored(first, 'position') as { positionMs: number }).positionMs);
    expect(helper.player.position).toBeGreaterThan(20_000);
    expect(helper.player.playing).toBe(false);
    expect(queue.playMode).toBe(2);
    expect(helper.player.loopMode).toBe('all');
    expect(helper.player.shuffleModeEnabled).toBe(true);
    // Restoring writes no queue back; index and mode are written once, unchanged.
    expect(writes.mock.calls.map(([key]) => key).sort()).toEqual([KEY('index'), KEY('playMode')]);
  });

  it('starts at the first track when the stored index lies beyond the stored list, and stores 0', async () => {
    const backend = new MemoryKeyValueBackend();
    seed(backend, { musicList: JSON.stringify(tracks(3).map((t) => t.toJson())), index: 7, playMode: 1 });
    const h = await started(backend);
    expect(h.playback.helper.player.currentIndex).toBe(0);
    expect(h.playback.queue.index).toBe(0);
    expect(stored(h, 'index')).toBe(0);
  });

  it.each`
    label                       | text
    ${'not JSON'}               | ${'{oops'}
    ${'not a list'}             | ${'{"id":1}'}
    ${'a track missing fields'} | ${'[{"id":1,"name":"x"}]'}
  `(
    'falls back to an empty queue when the stored list is $label, and still sets the manager up',
    async ({ text }) => {
      const backend = new MemoryKeyValueBackend();
      seed(backend, { musicList: text, index: 2, playMode: 1 });
      const h = await started(backend);
      const { queue, helper } = h.playback;
      expect(queue.musicList).toHaveLength(0);
      expect(helper.player.loopMode).toBe('all');
      expect(h.logs.some((line) => line.startsWith('### stored musicList unreadable'))).toBe(true);

      await queue.resetMediaList(tracks(4), 2);
      await settle();
      expect(queue.index).toBe(2);
      expect(stored(h, 'index')).toBe(2);
      expect(storedQueue(h)).toHaveLength(4);
    },
  );
});

describe('a stored queue with unreadable tracks', () => {
  it('keeps the readable ones, stays on the stored track, and names what it dropped in one line', async () => {
    const list = tracks(5).map((t) => t.toJson());
    const broken = [list[0], { id: 77, name: 'x' }, list[2], 'nonsense', list[4]];
    const backend = new MemoryKeyValueBackend();
    seed(backend, { musicList: JSON.stringify(broken), index: 4, playMode: 1 });
    const h = await started(backend);
    const { queue, helper } = h.playback;
    expect(queue.musicList.map((t) => t.id)).toEqual([list[0]?.id, list[2]?.id, list[4]?.id]);
    expect(helper.handler.mediaItem.value?.title).toBe('Track 4');
    expect(queue.index).toBe(2);
    const lines = h.logs.filter((line) => line.startsWith('### stored musicList'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^### stored musicList unreadable in part, dropped 2 of 5 tracks: #1 \(id 77\): .+; #3 \(id \?\): /,
    );
  });
});

describe('MusicQueueManager.resetMediaList', () => {
  it('holds the new tracks as soon as it is called', async () => {
    const h = await started();
    const pending = h.playback.queue.resetMediaList(tracks(5), 1);
    expect(h.playback.queue.musicList).toHaveLength(5);
    await pending;
    expect(h.playback.helper.player.currentIndex).toBe(1);
  });

  it('loads only the chosen track, not the first track of the list on the way to it', async () => {
    const h = await started();
    const list = tracks(5);
    const indices: (number | null)[] = [];
    h.playback.helper.player.currentIndexStream.subscribe((index) => indices.push(index));
    await h.playback.queue.resetMediaList(list, 3);
    await h.playback.helper.handler.play();
    await settle();
    expect(h.platform.engine.loads).toEqual([list[3]!.playUrl]);
    expect(indices.slice(1)).toEqual([3]);
    expect(h.playback.helper.handler.mediaItem.value?.title).toBe('Track 3');
  });

  it('ends on the list set last when two loads overlap, and the older one moves nothing', async () => {
    const h = await started();
    const older = tracks(4);
    const newer = [track(10), track(11), track(12)];
    h.platform.engine.define(older[2]!.playUrl, { loadDelayMs: 500 });
    h.platform.engine.define(newer[1]!.playUrl, { loadDelayMs: 100 });
    const a = h.playback.queue.resetMediaList(older, 2);
    await settle();
    const b = h.playback.queue.resetMediaList(newer, 1);
    await settle();
    h.platform.clock.advance(1_000);
    await Promise.all([a, b]);
    await settle();
    const { queue, helper } = h.playback;
    expect(helper.handler.queue.value.map((i) => i.title)).toEqual(['Track 10', 'Track 11', 'Track 12']);
    expect(helper.player.currentIndex).toBe(1);
    expect(helper.handler.mediaItem.value?.title).toBe('Track 11');
    expect(queue.index).toBe(1);
    expect(stored(h, 'index')).toBe(1);
    expect(storedQueue(h).map((t) => t.id)).toEqual([10, 11, 12]);
  });

  it('keeps a queue chosen while the box store opens instead of the stored one, and stores it', async () => {
    const backend = new MemoryKeyValueBackend();
    seed(backend, { musicList: JSON.stringify(tracks(3).map((t) => t.toJson())), index: 2 });
    const h = playbackHarness(backend);
    await h.playback.helper.ensureInitAudioHandler();
    const chosen = [track(20), track(21)];
    const reset = h.playback.queue.resetMediaList(chosen, 1);
    await reset;
    await settle();
    expect(h.playback.helper.handler.queue.value.map((i) => i.title)).toEqual(['Track 20', 'Track 21']);
    expect(h.playback.helper.player.currentIndex).toBe(1);
    expect(storedQueue(h).map((t) => t.id)).toEqual([20, 21]);
    expect(stored(h, 'index')).toBe(1);
  });

  it('publishes the new track when the new queue starts on the index the old one stood on', async () => {
    const h = await started();
    const { queue, helper } = h.playback;
    await queue.resetMediaList(tracks(3), 0);
    await queue.resetMediaList([track(10), track(11)], 0);
    await settle();
    expect(helper.handler.mediaItem.value?.title).toBe('Track 10');
    expect((await helper.handler.getChildren('recent')).map((item) => item.title)).toEqual(['Track 10']);
    expect(h.platform.mediaSession.nowPlaying?.title).toBe('Track 10');
    expect(queue.index).toBe(0);
  });

  it('leaves an index outside the list on the first track', async () => {
    const h = await started();
    await h.playback.queue.resetMediaList(tracks(2), 5);
    expect(h.playback.helper.player.currentIndex).toBe(0);
  });
});

describe('MusicQueueManager.playList', () => {
  it('plays a list from its first track', async () => {
    const h = await started();
    await h.playback.queue.playList(tracks(3));
    expect(h.playback.helper.player.currentIndex).toBe(0);
    expect(h.platform.engine.isPlaying).toBe(true);
  });

  it('does nothing, and fails nothing, for a list without tracks', async () => {
    const h = await started();
    await h.playback.queue.resetMediaList(tracks(2), 1);
    await h.playback.queue.playList([]);
    expect(h.playback.queue.musicList).toHaveLength(2);
    expect(h.playback.helper.player.currentIndex).toBe(1);
    expect(h.playback.helper.player.playing).toBe(false);
  });

  it('leaves the player paused when play is pressed on an empty queue', async () => {
    const h = await started();
    await h.playback.queue.resetMediaList([], 0);
    await h.playback.helper.handler.play();
    expect(h.playback.helper.player.playing).toBe(false);
    expect(h.playback.helper.handler.playbackState.value.playing).toBe(false);
  });
});

describe('play modes', () => {
  it('cycling the mode three times from 0 returns to 0 and stores and applies each step', async () => {
    const h = await started();
    const { queue, helper } = h.playback;
    await queue.resetMediaList(tracks(3), 0);
    const writes = jest.spyOn(h.backend, 'set');
    const seen: [number, string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      queue.playMode = (queue.playMode + 1) % 3;
      await settle();
      seen.push([queue.playMode, helper.player.loopMode, helper.player.shuffleModeEnabled]);
    }
    expect(seen).toEqual([
      [1, 'all', false],
      [2, 'all', true],
      [0, 'one', true],
    ]);
    const modeWrites = writes.mock.calls.filter(([key]) => key === KEY('playMode')).map(([, v]) => v);
    expect(modeWrites).toEqual(['1', '2', '0']);
  });

  it('assigning the current mode again neither applies nor stores it', async () => {
    const h = await started();
    const writes = jest.spyOn(h.backend, 'set');
    h.playback.queue.playMode = 0;
    await settle();
    expect(writes).not.toHaveBeenCalled();
  });

  it.each`
    mode | after
    ${0} | ${'the same track'}
    ${1} | ${'the first track of the queue'}
    ${2} | ${'the first track of the shuffled order'}
  `('with mode $mode the end of the last track of the order plays $after', async ({ mode }) => {
    const h = await started();
    const { queue, helper } = h.playback;
    await queue.resetMediaList(tracks(4), 0);
    queue.playMode = mode;
    await settle();
    const order = [...helper.player.effectiveIndices];
    const last = order.at(-1)!;
    await helper.handler.skipToQueueItem(last);
    await helper.handler.play();
    h.platform.clock.advance(180_000);
    await settle();
    const expected = mode === 0 ? last : order[0];
    expect(helper.player.currentIndex).toBe(expected);
    expect(queue.index).toBe(expected);
    expect(helper.player.position).toBe(0);
    expect(helper.player.playing).toBe(true);
    expect(h.platform.mediaSession.active).toBe(true);
  });
});

describe('the combined streams', () => {
  it('mediaStateStream pairs the current item with the position; queueStateStream pairs queue and item', async () => {
    const h = await started();
    const { helper, queue } = h.playback;
    await queue.resetMediaList(tracks(2), 1);
    const media: { title: string | undefined; positionMs: number }[] = [];
    const queues: number[] = [];
    helper.mediaStateStream.subscribe((s) =>
      media.push({ title: s.mediaItem?.title, positionMs: s.positionMs }),
    );
    helper.queueStateStream.subscribe((s) => queues.push(s.queue?.length ?? -1));
    await helper.handler.seek(9_000);
    expect(media.at(-1)).toEqual({ title: 'Track 1', positionMs: 9_000 });
    expect(queues.at(-1)).toBe(2);
  });
});
