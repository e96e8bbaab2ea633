import { launchBrowser } from '../e2e/harness';
import { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { encodeQueue, QUEUE_KEYS } from '@/playback/MusicQueue';

import type { BenchReport } from './lib/suite';
import { queueTrackJson, QUEUE_TRACKS } from './queueTracks';
import { median } from './lib/median';

// The web build's queue store ends in the browser's localStorage (AsyncStorage's web
// backend calls setItem with the stored text): its write is timed in Chromium, beside
// JSON.stringify of the same tracks' plain maps in the same page. Two queues that differ
// in one track are written in turn, as the browser may skip writing an unchanged value.
const ROUNDS = 15;
const WRITES_PER_ROUND = 20;
const ORIGIN = 'http://velunor.bench/';
const KEY = `box:music:${QUEUE_KEYS.musicList}`;

interface Round {
  readonly setItemMs: number;
  readonly stringifyMs: number;
}

async function report(): Promise<string> {
  const plain = Array.from({ length: QUEUE_TRACKS }, (_, i) => queueTrackJson(i + 1));
  const texts = [0, 1].map(
    (variant) =>
      encodeQueue(
        plain.map((json, i) =>
          new ItemMusicEntity().fromJson(i === 0 ? { ...json, name: `${variant}` } : json),
        ),
      ).text,
  );
  const { page, close } = await launchBrowser();
  try {
    await page.route(ORIGIN, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(ORIGIN);
    const rounds = await page.evaluate(
      ({ texts: stored, plain: maps, key, rounds, writes }) => {
        // The page's own storage; the bench is type-checked without the DOM's types.
        const storage = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } })
          .localStorage;
        const taken: Round[] = [];
        for (let round = 0; round < rounds; round++) {
          let start = performance.now();
          for (let i = 0; i < writes; i++) storage.setItem(key, stored[i % 2] ?? '');
          const setItemMs = (performance.now() - start) / writes;
          start = performance.now();
          let length = 0;
          for (let i = 0; i < writes; i++) length += JSON.stringify(maps).length;
          const stringifyMs = (performance.now() - start) / writes;
          if (length === 0) throw new Error('nothing written');
          taken.push({ setItemMs, stringifyMs });
        }
        return taken;
      },
      { texts, plain, key: KEY, rounds: ROUNDS, writes: WRITES_PER_ROUND },
    );
    const ratios = rounds.map((r) => r.setItemMs / r.stringifyMs);
    const kib = ((texts[0]?.length ?? 0) / 1024).toFixed(0);
    const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(10);
    return [
      `write a queue of ${QUEUE_TRACKS} tracks (${kib} KiB) to localStorage in Chromium, median of ${ROUNDS} rounds`,
      `  JSON.stringify of plain maps (in the page)  ${ms(median(rounds.map((r) => r.stringifyMs)))}/op  baseline`,
      `  localStorage.setItem of the stored text     ${ms(median(rounds.map((r) => r.setItemMs)))}/op  ${median(ratios).toFixed(2)}x baseline's time (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}x over ${ROUNDS} rounds)`,
    ].join('\n');
  } finally {
    await close();
  }
}

export default { report } satisfies BenchReport;
