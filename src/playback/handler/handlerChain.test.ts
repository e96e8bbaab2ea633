import { firstValueFrom, take, toArray } from 'rxjs';

import { playbackHarness, settle, track, tracks, type PlaybackHarness } from '../testing/playbackHarness';
import type { AudioHandler } from './AudioHandler';
import { toMediaItem } from '../toMediaItem';
import { durationLogText } from './logText';
import { CustomEvent } from './MainSwitchHandler';

async function started(count = 0): Promise<{ h: PlaybackHarness; handler: AudioHandler }> {
  const h = playbackHarness();
  await h.start();
  if (count > 0) await h.playback.queue.resetMediaList(tracks(count), 0);
  await settle();
  return { h, handler: h.playback.helper.handler };
}

const logged = (h: PlaybackHarness) => h.logs.filter((line) => line.startsWith('----- LOG: '));

describe('the handler chain before any queue is loaded', () => {
  it('publishes an empty queue, no current item, and an empty recent list', async () => {
    const { h, handler } = await started();
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeNull();
    await expect(handler.getChildren('recent')).resolves.toEqual([]);
    expect(h.logs.slice(-3)).toEqual([
      '----- LOG: getChildren(recent, null)',
      '### get recent children: null:',
      '----- LOG: getChildren -> []',
    ]);
  });

  it('logs each published stream once on construction, labelled, in order', async () => {
    const { h } = await started();
    const labels = logged(h).map((line) => /^----- LOG: (\w+) changed: /.exec(line)?.[1]);
    expect(labels.slice(0, 7)).toEqual([
      'playbackState',
      'queue',
      'queueTitle',
      'mediaItem',
      'ratingStyle',
      'androidPlaybackInfo',
      'customState',
    ]);
    expect(h.logs).toContain('----- LOG: customState changed: CustomEvent()');
  });
});

describe('queue changes in the log', () => {
  it('show every item in a development build', async () => {
    const { h } = await started(4);
    const line =
      logged(h)
        .filter((l) => l.startsWith('----- LOG: queue changed: '))
        .at(-1) ?? '';
    expect(line.match(/MediaItem\(/g)).toHaveLength(4);
  });

  it('show the length and the first ids in a release build', async () => {
    const h = playbackHarness(undefined, { releaseBuild: true });
    await h.start();
    const list = tracks(5);
    await h.playback.queue.resetMediaList(list, 0);
    await settle();
    const ids = list.slice(0, 3).map((t) => t.playUrl);
    expect(logged(h)).toContain(`----- LOG: updateQueue(5 items [${ids.join(', ')}, …], 0)`);
    expect(logged(h)).toContain(`----- LOG: queue changed: 5 items [${ids.join(', ')}, …]`);
    expect(logged(h).join('\n')).not.toContain(list[3]?.playUrl);
  });
});

describe('the media browser', () => {
  it('answers "root" with one non-playable "albums" item and "albums" with nothing', async () => {
    const { h, handler } = await started();
    const root = await handler.getChildren('root', {});
    expect(root).toHaveLength(1);
    expect(root[0]).toMatchObject({ id: 'albums', title: 'Albums', album: '', playable: false });
    await expect(handler.getChildren('albums')).resolves.toEqual([]);
    expect(h.logs).toContain('### get albums children: []:');
    expect(h.logs).toContain('----- LOG: getChildren(root, {})');
  });

  it('fails for an id that is not in the tree', async () => {
    const { handler } = await started();
    await expect(handler.getChildren('songs')).rejects.toThrow('songs');
  });

  it('answers "recent" with the current item and signals each change of it', async () => {
    const { h, handler } = await started();
    const changes = firstValueFrom(handler.subscribeToChildren('recent').pipe(take(2), toArray()));
    await h.playback.queue.resetMediaList(tracks(3), 0);
    await handler.skipToQueueItem(2);
    await expect(changes).resolves.toEqual([{}, {}]);
    const recent = await handler.getChildren('recent');
    expect(recent.map((item) => item.title)).toEqual(['Track 2']);
    expect(h.logs).toContain('----- LOG: subscribeToChildren(recent)');
    expect(h.logs).toContain('----- LOG: recent children changed with options {}');
    const other = await firstValueFrom(handler.subscribeToChildren('albums'));
    expect(other).toEqual({});
  });
});

describe('queue operations', () => {
  it.each([-1, 4, 1.5])('skipToQueueItem(%p) on a queue of 4 does nothing', async (index) => {
    const { h, handler } = await started(4);
    await handler.skipToQueueItem(1);
    const events: unknown[] = [];
    handler.customEvent.subscribe((event) => events.push(event));
    await handler.skipToQueueItem(index);
    expect(h.playback.helper.player.currentIndex).toBe(1);
    expect(events).toEqual([]);
  });

  it('skipToQueueItem(0) restarts the first item and publishes "skip to 0"', async () => {
    const { h, handler } = await started(4);
    await handler.play();
    h.platform.clock.advance(20_000);
    const events: unknown[] = [];
    handler.customEvent.subscribe((event) => events.push(event));
    await handler.skipToQueueItem(0);
    expect(h.playback.helper.player.position).toBe(0);
    expect(events).toEqual(['skip to 0']);
    expect(h.logs).toContain('----- LOG: customEvent changed: skip to 0');
  });

  it('publishes the queue even when its first item cannot be loaded', async () => {
    const { h, handler } = await started();
    const list = tracks(2);
    h.platform.engine.define(list[0]!.playUrl, { fails: true });
    await h.playback.queue.resetMediaList(list, 0);
    expect(handler.queue.value.map((item) => item.id)).toEqual(list.map((t) => t.playUrl));
    const loading = h.logs.filter((line) => !line.startsWith('----- LOG: ')).slice(-2);
    expect(loading).toEqual(['### _player.load', `Error: Cannot load ${list[0]!.playUrl}`]);
  });
});

describe('an engine error during playback', () => {
  it('is logged, leaves the player idle and paused, and is published as a custom event', async () => {
    const { h, handler } = await started(2);
    await handler.play();
    const events: unknown[] = [];
    handler.customEvent.subscribe((event) => events.push(event));
    h.platform.engine.breakDown('stream dropped');
    await settle();
    expect(h.logs).toContain('Error: stream dropped');
    expect(h.logs).toContain('----- LOG: customEvent changed: stream dropped');
    expect(events).toEqual([expect.objectContaining({ message: 'stream dropped' })]);
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
  });
});

describe('repeat and shuffle', () => {
  it.each(['none', 'group'] as const)('repeat mode %s leaves the loop mode in force', async (mode) => {
    const { h, handler } = await started(3);
    await handler.setRepeatMode('all');
    await handler.setRepeatMode(mode);
    expect(h.playback.helper.player.loopMode).toBe('all');
    expect(handler.playbackState.value.repeatMode).toBe('none');
  });

  it.each`
    mode       | shuffling
    ${'all'}   | ${true}
    ${'group'} | ${true}
    ${'none'}  | ${false}
  `('shuffle mode $mode sets shuffling to $shuffling', async ({ mode, shuffling }) => {
    const { h, handler } = await started(3);
    await handler.setShuffleMode(mode);
    expect(h.playback.helper.player.shuffleModeEnabled).toBe(shuffling);
    expect(handler.playbackState.value.shuffleMode).toBe('none');
  });

  it.each`
    repeat   | from | action              | to
    ${'one'} | ${1} | ${'skipToNext'}     | ${1}
    ${'one'} | ${1} | ${'skipToPrevious'} | ${1}
    ${'all'} | ${2} | ${'skipToNext'}     | ${0}
    ${'all'} | ${0} | ${'skipToPrevious'} | ${2}
    ${'all'} | ${0} | ${'skipToNext'}     | ${1}
  `('$action from item $from with repeat $repeat lands on item $to', async ({ repeat, from, action, to }) => {
    const { h, handler } = await started(3);
    await handler.setRepeatMode(repeat);
    await handler.skipToQueueItem(from);
    await (action === 'skipToNext' ? handler.skipToNext() : handler.skipToPrevious());
    expect(h.playback.helper.player.currentIndex).toBe(to);
    expect(handler.mediaItem.value?.title).toBe(`Track ${to}`);
    expect(handler.playbackState.value.queueIndex).toBe(to);
  });
});

describe('the published playback state', () => {
  it('shows previous, play or pause, stop and next, with stop left out of the compact view', async () => {
    const { handler } = await started(2);
    const actions = () => handler.playbackState.value.controls.map((c) => c.action);
    expect(actions()).toEqual(['skipToPrevious', 'play', 'stop', 'skipToNext']);
    await handler.play();
    expect(actions()).toEqual(['skipToPrevious', 'pause', 'stop', 'skipToNext']);
    expect(handler.playbackState.value.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...handler.playbackState.value.systemActions]).toEqual(['seek', 'seekForward', 'seekBackward']);
    expect(handler.playbackState.value).toMatchObject({ playing: true, processingState: 'ready', speed: 1 });
  });

  it('fast-forward and rewind move 10 s from the published position, clamped to the item', async () => {
    const { h, handler } = await started(1);
    const duration = tracks(1)[0]!.duration * 1000;
    await handler.seek(4_000);
    await handler.rewind();
    expect(h.playback.helper.player.position).toBe(0);
    await handler.fastForward();
    expect(h.playback.helper.player.position).toBe(10_000);
    await handler.seek(duration - 3_000);
    await handler.fastForward();
    expect(h.playback.helper.player.position).toBe(duration);
  });

  it('stops, and takes the media session down, when the last item ends with loop off', async () => {
    const { h, handler } = await started(1);
    await h.playback.helper.player.setLoopMode('off');
    await handler.play();
    expect(h.platform.mediaSession.active).toBe(true);
    h.platform.clock.advance(10 * 60_000);
    await settle();
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
    expect(h.platform.mediaSession.active).toBe(false);
  });
});

describe('what the base handler gives', () => {
  it.each`
    direction     | from      | positions
    ${'forward'}  | ${0}      | ${[10_000, 20_000, 30_000]}
    ${'backward'} | ${25_000} | ${[15_000, 5_000, 0]}
  `(
    'a held seek $direction button moves 10 s at once and each second, until released',
    async ({ direction, from, positions }) => {
      const { h, handler } = await started(1);
      const player = h.playback.helper.player;
      const hold = (begin: boolean) =>
        direction === 'forward' ? handler.seekForward(begin) : handler.seekBackward(begin);
      await handler.seek(from);
      await hold(true);
      await settle();
      const seen = [player.position];
      for (let i = 0; i < 2; i++) {
        h.platform.clock.advance(1_000);
        await settle();
        seen.push(player.position);
      }
      await hold(false);
      h.platform.clock.advance(5_000);
      await settle();
      expect(seen).toEqual(positions);
      expect(player.position).toBe(positions.at(-1));
    },
  );

  it('stop releases a held seek button', async () => {
    const { h, handler } = await started(1);
    await handler.seekForward(true);
    await handler.stop();
    await settle();
    const pending = h.platform.clock.pendingTimers;
    h.platform.clock.advance(5_000);
    await settle();
    expect(h.platform.clock.pendingTimers).toBe(pending);
    expect(h.platform.engine.loads).toHaveLength(1);
  });

  it('edits the published queue item by item without touching the player', async () => {
    const { h, handler } = await started(3);
    const [a, b, c] = handler.queue.value;
    const titles = () => handler.queue.value.map((item) => item.title);
    await handler.addQueueItem(a!);
    expect(titles()).toEqual(['Track 0', 'Track 1', 'Track 2', 'Track 0']);
    await handler.removeQueueItem(a!);
    expect(titles()).toEqual(['Track 1', 'Track 2']);
    await handler.insertQueueItem(1, c!);
    expect(titles()).toEqual(['Track 1', 'Track 2', 'Track 2']);
    await handler.removeQueueItemAt(0);
    expect(titles()).toEqual(['Track 2', 'Track 2']);
    await handler.updateMediaItem(toMediaItem(track(9, { playUrl: b!.id })));
    await handler.addQueueItem(b!);
    await handler.updateMediaItem(toMediaItem(track(9, { playUrl: b!.id })));
    expect(titles()).toEqual(['Track 2', 'Track 2', 'Track 9']);
    expect(h.playback.helper.player.length).toBe(3);
  });
});

describe('switchToHandler', () => {
  it('with index 0 stops playback and keeps the same handler', async () => {
    const { h, handler } = await started(2);
    await handler.play();
    const before = handler.customState.value;
    await expect(handler.customAction('switchToHandler', { index: 0 })).resolves.toBeUndefined();
    expect(h.playback.helper.player.playing).toBe(false);
    expect(handler.customState.value).toBeInstanceOf(CustomEvent);
    expect(handler.customState.value).not.toBe(before);
    expect(handler.queue.value).toHaveLength(2);
    expect(h.logs).toContain('----- LOG: customAction(switchToHandler, extras)');
    expect(h.logs).toContain('----- LOG: customAction -> null');
  });

  it.each([1, -1, 0.5, 'zero'])(
    'with index %p stops playback, then fails and switches nothing',
    async (index) => {
      const { h, handler } = await started(2);
      await handler.play();
      const before = handler.customState.value;
      await expect(handler.customAction('switchToHandler', { index })).rejects.toThrow(RangeError);
      expect(h.playback.helper.player.playing).toBe(false);
      expect(handler.customState.value).toBe(before);
      await handler.play();
      expect(h.playback.helper.player.playing).toBe(true);
    },
  );

  it('forwards any other action to the player handler', async () => {
    const { handler } = await started();
    await expect(handler.customAction('other', {})).resolves.toBeUndefined();
  });
});

describe('logging', () => {
  /** The second queued item, and its text form in a log line. */
  const second = (a: AudioHandler) => a.queue.value[1]!;
  const ITEM = String(tracks(2).map(toMediaItem)[1]);

  type Row = [line: string, call: (a: AudioHandler) => Promise<unknown>];
  const rows: Row[] = [
    ['prepare()', (a) => a.prepare()],
    ['prepareFromMediaId(m, {k: 1})', (a) => a.prepareFromMediaId('m', { k: 1 })],
    ['prepareFromSearch(rain, null)', (a) => a.prepareFromSearch('rain')],
    ['prepareFromUri(http://h/a.mp3, {})', (a) => a.prepareFromUri('http://h/a.mp3', {})],
    ['play()', (a) => a.play()],
    ['playFromMediaId(m, null)', (a) => a.playFromMediaId('m')],
    ['playFromSearch(rain, {k: v})', (a) => a.playFromSearch('rain', { k: 'v' })],
    ['playFromUri(http://h/a.mp3, null)', (a) => a.playFromUri('http://h/a.mp3')],
    [`playMediaItem(${ITEM})`, (a) => a.playMediaItem(second(a))],
    ['pause()', (a) => a.pause()],
    ['click(media)', (a) => a.click()],
    ['click(next)', (a) => a.click('next')],
    ['stop()', (a) => a.stop()],
    [`addQueueItem(${ITEM})`, (a) => a.addQueueItem(second(a))],
    [`insertQueueItem(0, ${ITEM})`, (a) => a.insertQueueItem(0, second(a))],
    [`updateQueue([${ITEM}])`, (a) => a.updateQueue([second(a)])],
    [`updateMediaItem(${ITEM})`, (a) => a.updateMediaItem(second(a))],
    [`removeQueueItem(${ITEM})`, (a) => a.removeQueueItem(second(a))],
    ['removeQueueItemAt(1)', (a) => a.removeQueueItemAt(1)],
    ['skipToNext()', (a) => a.skipToNext()],
    ['skipToPrevious()', (a) => a.skipToPrevious()],
    ['fastForward()', (a) => a.fastForward()],
    ['rewind()', (a) => a.rewind()],
    ['skipToQueueItem(1)', (a) => a.skipToQueueItem(1)],
    ['seek(0:00:05.000000)', (a) => a.seek(5000)],
    ['setRating({type: none, value: true}, null)', (a) => a.setRating({ type: 'none', value: true })],
    ['setCaptioningEnabled(true)', (a) => a.setCaptioningEnabled(true)],
    ['setRepeatMode(all)', (a) => a.setRepeatMode('all')],
    ['setShuffleMode(none)', (a) => a.setShuffleMode('none')],
    ['seekBackward(false)', (a) => a.seekBackward(false)],
    ['seekForward(false)', (a) => a.seekForward(false)],
    ['setSpeed(1.5)', (a) => a.setSpeed(1.5)],
    ['onTaskRemoved()', (a) => a.onTaskRemoved()],
    ['onNotificationDeleted()', (a) => a.onNotificationDeleted()],
    ['androidSetRemoteVolume(3)', (a) => a.androidSetRemoteVolume(3)],
    ['androidAdjustRemoteVolume(-1)', (a) => a.androidAdjustRemoteVolume(-1)],
    ['customAction(other, extras)', (a) => a.customAction('other', { secret: 1 })],
    ['getChildren(root, null)', (a) => a.getChildren('root')],
    ['getMediaItem(m)', (a) => a.getMediaItem('m')],
  ];

  it.each(rows)('logs "%s" before the call takes effect', async (line, call) => {
    const { h, handler } = await started(2);
    const from = h.logs.length;
    await call(handler);
    expect(h.logs[from]).toBe(`----- LOG: ${line}`);
  });

  it('writes a media item in full', () => {
    expect(ITEM).toBe(
      'MediaItem(id: http://127.0.0.1:9/audio/1.wav, title: Track 1, album: uploader 1, artist: null, genre: null, duration: 0:01:01.000000, artUri: http://127.0.0.1:9/cover/1.png, playable: true, displayTitle: null, displaySubtitle: null, displayDescription: null, extras: null)',
    );
  });

  it('logs the play call before the state it causes', async () => {
    const { h, handler } = await started(2);
    const from = h.logs.length;
    await handler.play();
    const lines = h.logs.slice(from);
    expect(lines[0]).toBe('----- LOG: play()');
    expect(
      lines.findIndex((l) => l.includes('playbackState changed: ') && l.includes('playing: true')),
    ).toBeGreaterThan(0);
  });

  it.each([
    [30_000, '0:00:30.000000'],
    [0, '0:00:00.000000'],
    [61_500.25, '0:01:01.500250'],
    [3_600_000 * 12 + 59_999, '12:00:59.999000'],
    [-1_500, '-0:00:01.500000'],
  ])('writes %p ms as the duration %s', (milliseconds, text) => {
    expect(durationLogText(milliseconds)).toBe(text);
  });

  it('writes the positions of the playback state as durations', async () => {
    const { h, handler } = await started(2);
    await handler.seek(4_000);
    const line = h.logs.filter((l) => l.includes('playbackState changed: ')).at(-1);
    expect(line).toContain('updatePosition: 0:00:04.000000, bufferedPosition: 0:03:00.000000,');
  });

  it('logs getMediaItem with its outcome', async () => {
    const { h, handler } = await started();
    await handler.getMediaItem('x');
    expect(h.logs.slice(-2)).toEqual(['----- LOG: getMediaItem(x)', '----- LOG: getMediaItem -> null']);
  });
});
