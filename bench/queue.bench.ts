import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { decodeStoredQueue, encodeQueue, QUEUE_KEYS } from '@/playback/MusicQueue';
import { BoxStore, MemoryKeyValueBackend } from '@/storage/KeyValueStore';

import { defineSuite } from './lib/suite';
import { queueTrackJson, QUEUE_TRACKS as TRACKS } from './queueTracks';

async function suites() {
  const plain = Array.from({ length: TRACKS }, (_, i) => queueTrackJson(i + 1));
  const tracks = plain.map((json) => new ItemMusicEntity().fromJson(json));
  const stored = encodeQueue(tracks).text;
  const kib = (stored.length / 1024).toFixed(0);
  // The store the queue writes to, over the in-memory backend: what is timed is our work.
  const store = await BoxStore.open(new MemoryKeyValueBackend());
  return [
    defineSuite({
      name: `store a queue of ${TRACKS} tracks as "musicList" (${kib} KiB)`,
      baseline: { label: 'JSON.stringify of plain maps', fn: () => JSON.stringify(plain) },
      subjects: [
        {
          label: 'encodeQueue + BoxStore.writeJson',
          fn: () => store.writeJson(QUEUE_KEYS.musicList, encodeQueue(tracks)),
        },
      ],
      bytesPerOp: stored.length,
    }),
    defineSuite({
      name: `restore a stored queue of ${TRACKS} tracks (${kib} KiB)`,
      baseline: { label: 'JSON.parse', fn: () => JSON.parse(stored) },
      subjects: [
        { label: 'decodeStoredQueue (parse, entities, media items)', fn: () => decodeStoredQueue(stored) },
      ],
      bytesPerOp: stored.length,
    }),
  ];
}

export default suites();
