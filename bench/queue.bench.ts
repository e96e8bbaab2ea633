import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { decodeStoredQueue, encodeQueue, QUEUE_KEYS } from '@/playback/MusicQueue';
import { BoxStore, MemoryKeyValueBackend } from '@/storage/KeyValueStore';

import { defineSuite } from './lib/suite';

const TRACKS = 500;

/** The JSON map of one track as the queue stores it: plain addresses, uploader included. */
function trackJson(id: number) {
  return {
    handler: { play: id * 7 },
    id,
    intro: `第${id}段，雨声与白噪音，适合入睡前收听。`,
    name: `夜雨助眠 ${id}`,
    play_url: `https://cdn.example.com/audio/2024/${id}/track-${id}.mp3`,
    duration: 600 + (id % 300),
    thumb: `https://cdn.example.com/cover/${id}.jpg`,
    user: { nick_name: `主播${id % 50}`, head_imgurl: `https://cdn.example.com/avatar/${id % 50}.png` },
  };
}

async function suites() {
  const plain = Array.from({ length: TRACKS }, (_, i) => trackJson(i + 1));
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
