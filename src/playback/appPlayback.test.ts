import { MemoryKeyValueBackend } from '@/platform/storage/fake';
import { configureStorage } from '@/platform/storage/backends';
import { registry } from '@/core/registry';
import { BoxStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import { CountTimePause } from './CountTimePause';
import { MusicQueueManager } from './MusicQueueManager';
import { PlayerHelper } from './PlayerHelper';
import { playDetailsLauncher, type PlayDetailsArgs } from './playDetailsLauncher';
import { appPlayback } from './runtime';
import { settle, tracks } from './testing/playbackHarness';

describe('the app-wide playback engine', () => {
  it('starts at start-up and serves the queue manager, the player launcher and the sleep timer', async () => {
    const backend = new MemoryKeyValueBackend();
    configureStorage({ keyValue: backend, secrets: backend });
    registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
    const opened: PlayDetailsArgs[] = [];
    // As for a signed-out listener: the page is asked for, nothing plays until the test says so.
    const pushPlayDetailsPage = playDetailsLauncher(
      appPlayback,
      {
        playDetailsPageOpens: () => false,
        openPlayDetailsPage: (args) => void opened.push(args),
      },
      { ask: () => undefined },
    );

    await PlayerHelper.ensureInitAudioHandler();
    await settle();
    expect(registry.isRegistered(BoxStore, 'music')).toBe(true);

    pushPlayDetailsPage(tracks(3), 'image', 1, 'text');
    await settle();
    expect(MusicQueueManager.musicList).toHaveLength(3);
    expect(PlayerHelper.audioHandler?.mediaItem.value?.title).toBe('Track 1');
    expect(MusicQueueManager.index).toBe(1);
    expect(opened).toEqual([{ imageTag: 'image', textTag: 'text', indexOf: 1 }]);

    await PlayerHelper.handler.play();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      CountTimePause.startTimer(10);
      jest.advanceTimersByTime(10 * 60_000 - 1_000);
      expect(CountTimePause.countTime).toBe(1);
      expect(PlayerHelper.player.playing).toBe(true);
      jest.advanceTimersByTime(1_000);
      await settle();
      expect(CountTimePause.countTime).toBeNull();
      expect(PlayerHelper.player.playing).toBe(false);
      expect(MusicQueueManager.musicList).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });
});
