import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { settle } from '@/net/testing/settle';
import { createFakeAudioPlatform, type FakeAudioPlatform } from '@/platform/audio/fake';
import { MemoryKeyValueBackend } from '@/platform/storage/fake';
import { ServiceRegistry } from '@/core/registry';
import { BoxStore } from '@/storage/KeyValueStore';
import { PackageInfo } from '@/storage/PackageService';

import { seededRandom } from '@/protocol/seededRandom';
import { createPlayback, type Playback } from '../createPlayback';

/** A track as the server would send it, with plain addresses. */
export function track(n: number, fields: { user?: string | null; playUrl?: string } = {}): ItemMusicEntity {
  return new ItemMusicEntity().fromJson({
    handler: { play: n * 10 },
    id: n,
    intro: `intro ${n}`,
    name: `Track ${n}`,
    play_url: fields.playUrl ?? `http://127.0.0.1:9/audio/${n}.wav`,
    duration: 60 + n,
    thumb: `http://127.0.0.1:9/cover/${n}.png`,
    user: fields.user === null ? null : { nick_name: fields.user ?? `uploader ${n}` },
  });
}

export function tracks(count: number): ItemMusicEntity[] {
  return Array.from({ length: count }, (_, i) => track(i));
}

export { settle };

export interface PlaybackHarness {
  playback: Playback;
  platform: FakeAudioPlatform;
  registry: ServiceRegistry;
  backend: MemoryKeyValueBackend;
  logs: string[];
  /** What the engine told the listener, in order. */
  notices: string[];
  store(): BoxStore;
  /** Starts the media service and waits for the restore of the stored queue. */
  start(): Promise<void>;
}

/**
 * One process of the app's playback engine over the fake engine, a virtual clock and an
 * in-memory box store. Pass the backend of an earlier harness to model a restart.
 */
export function playbackHarness(
  backend = new MemoryKeyValueBackend(),
  { releaseBuild = false }: { releaseBuild?: boolean } = {},
): PlaybackHarness {
  const platform = createFakeAudioPlatform();
  const registry = new ServiceRegistry();
  registry.put(PackageInfo, new PackageInfo('Velunor', '1.0.0'));
  const logs: string[] = [];
  const notices: string[] = [];
  const playback = createPlayback({
    platform: () => platform,
    registry,
    openBoxStore: () => BoxStore.open(backend),
    log: (text) => logs.push(text),
    notify: (text) => notices.push(text),
    random: seededRandom(42),
    releaseBuild,
  });
  return {
    playback,
    platform,
    registry,
    backend,
    logs,
    notices,
    store: () => registry.find(BoxStore, 'music'),
    async start() {
      await playback.helper.ensureInitAudioHandler();
      await settle();
    },
  };
}
