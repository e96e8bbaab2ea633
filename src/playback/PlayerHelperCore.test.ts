/*
 * Checks how the media service starts and what the listener is told when playback breaks down,
 * using a harness whose clock, engine and network the tests control. Work that a start leaves
 * running, such as the queue restore, needs `settle()` before its results can be read. The failure
 * test moves time on in small steps and compares the notices collected so far.
 */
import { BoxStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import { PLAYBACK_FAILURE_TEXTS } from './playbackNotices';
import { playbackHarness, settle, tracks } from './testing/playbackHarness';

describe('PlayerHelper.ensureInitAudioHandler', () => {
  it('starts the media service once however often it is called', async () => {
    const h = playbackHarness();
    const setActions = jest.spyOn(h.platform.mediaSession, 'setActions');
    const helper = h.playback.helper;
    // The second call arrives while the first start is still pending, so both must share the
    // `starting` promise; the later third call finds `audioHandler` set.
    await Promise.all([helper.ensureInitAudioHandler(), helper.ensureInitAudioHandler()]);
    const first = helper.audioHandler;
    await helper.ensureInitAudioHandler();
    expect(helper.audioHandler).toBe(first);
    expect(setActions).toHaveBeenCalledTimes(1);
    expect(h.platform.session.configured).toHaveLength(1);
  });

  it('can be started again after a failed start', async () => {
    const h = playbackHarness();
    // Without this entry `registry.find` throws inside `start()` before `audioHandler` is
    // assigned, which is why the handler must still be null afterwards.
    h.registry.delete(PackageInfo);
    await expect(h.playback.helper.ensureInitAudioHandler()).rejects.toThrow('PackageInfo');
    expect(h.playback.helper.audioHandler).toBeNull();
    h.registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
    await h.start();
    expect(h.playback.helper.audioHandler).not.toBeNull();
  });

  it('registers the box store permanently under the tag "music", then restores the queue', async () => {
    const h = playbackHarness();
    await h.start();
    expect(h.registry.isRegistered(BoxStore, 'music')).toBe(true);
    h.registry.removeTransient();
    expect(h.registry.isRegistered(BoxStore, 'music')).toBe(true);
    // The restore is not awaited by the start. With no stored mode, `initPlayMode` falls back to
    // 0, and the listener writes that to the store.
    await settle();
    expect(h.store().getNumber('playMode')).toBe(0);
  });

  it('configures the audio session for spoken audio that pauses rather than ducks', async () => {
    const h = playbackHarness();
    await h.start();
    expect(h.platform.session.configured).toEqual([
      {
        category: 'playback',
        mode: 'spokenAudio',
        androidContentType: 'speech',
        androidUsage: 'media',
        androidFlags: 'none',
        androidAudioFocus: 'gain',
        androidWillPauseWhenDucked: true,
      },
    ]);
  });
});

describe('what the listener is told when playback fails', () => {
  it('says a long outage once, then each skipped track, then that nothing in the list plays', async () => {
    const h = playbackHarness();
    await h.start();
    const list = tracks(2);
    for (const entry of list) h.platform.engine.define(entry.playUrl, { durationMs: 5_000 });
    await h.playback.queue.playList(list);
    const handler = h.playback.helper.handler;
    const { engine, reachability, clock } = h.platform;
    const run = async (ms: number) => {
      // Settling after each 500 ms lets promise callbacks set their next timers before time moves
      // on; 120 000 ms takes 240 such steps.
      for (let gone = 0; gone < ms; gone += 500) {
        clock.advance(500);
        await settle();
      }
    };

    // Changed only after playback has begun, so the first load succeeds and every later load of
    // either track fails.
    for (const entry of list) engine.define(entry.playUrl, { durationMs: 5_000, fails: true });
    reachability.online = false;
    engine.breakDown('connection reset');
    await run(120_000);
    expect(h.notices).toEqual([PLAYBACK_FAILURE_TEXTS.retrying]);
    expect(handler.playbackState.value.playing).toBe(false);

    reachability.online = true;
    await run(120_000);
    expect(h.notices).toEqual([
      PLAYBACK_FAILURE_TEXTS.retrying,
      PLAYBACK_FAILURE_TEXTS.skipped,
      PLAYBACK_FAILURE_TEXTS.gaveUp,
    ]);
    expect(handler.playbackState.value).toMatchObject({ playing: false, processingState: 'idle' });
  });
});
