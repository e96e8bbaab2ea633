import { appWorker } from '@/platform/appWorker';
import { preloadAudioCode } from '@/platform/audio/preloadAudioCode';

import { looksLikeAudio, SIGNATURE_BYTES } from './audioSignature';

import type { OfflineAudioPort } from './types';

/** The service worker reads the same cache; both sides must agree on its name. */
export const OFFLINE_AUDIO_CACHE = 'velunor-offline-audio-v1';

async function read(response: Response, onProgress: (fraction: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    if (total > 0) onProgress(Math.min(received / total, 1));
  }
  return new Blob(parts as BlobPart[], { type: response.headers.get('Content-Type') ?? 'audio/mpeg' });
}

/** Web: the browser's Cache Storage, answered to the audio element by the app's service worker. */
export const offlineAudio = {
  async save(uri, onProgress) {
    await Promise.all([appWorker.register(), preloadAudioCode()]);
    const cache = await caches.open(OFFLINE_AUDIO_CACHE);
    if (await cache.match(uri)) {
      onProgress(1);
      return;
    }
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`download of ${uri} answered ${response.status}`);
    const blob = await read(response, onProgress);
    await cache.put(
      uri,
      new Response(blob, {
        headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) },
      }),
    );
    onProgress(1);
  },
  async has(uri) {
    const cache = await caches.open(OFFLINE_AUDIO_CACHE);
    return (await cache.match(uri)) !== undefined;
  },
  async intact(uri) {
    const cache = await caches.open(OFFLINE_AUDIO_CACHE);
    const kept = await cache.match(uri);
    if (!kept?.ok) return false;
    const start = await kept.blob().then((blob) => blob.slice(0, SIGNATURE_BYTES).arrayBuffer());
    return looksLikeAudio(new Uint8Array(start));
  },
  async remove(uri) {
    const cache = await caches.open(OFFLINE_AUDIO_CACHE);
    await cache.delete(uri);
  },
  async bytesUsed() {
    const cache = await caches.open(OFFLINE_AUDIO_CACHE);
    let sum = 0;
    for (const request of await cache.keys()) {
      const kept = await cache.match(request);
      sum += Number(kept?.headers.get('Content-Length') ?? 0);
    }
    return sum;
  },
  async playable(uri) {
    void appWorker.register();
    return uri;
  },
} satisfies OfflineAudioPort;
