// Answers the player's audio requests from the song lists kept for offline listening.
// The cache name is the one the app's offline store writes (src/platform/offlineAudio/index.web.ts).
const OFFLINE_AUDIO_CACHE = 'velunor-offline-audio-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a body of `size` bytes; null when it cannot be served. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(size - Number(match[2]), 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

async function fromKeptCopy(request) {
  const cache = await caches.open(OFFLINE_AUDIO_CACHE);
  const kept = await cache.match(request.url);
  if (!kept) return fetch(request);
  const range = request.headers.get('range');
  if (!range) return kept;
  const body = await kept.blob();
  const part = byteRange(range, body.size);
  if (!part) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  return new Response(body.slice(part.start, part.end + 1), {
    status: 206,
    headers: {
      'Content-Type': kept.headers.get('Content-Type') || 'audio/mpeg',
      'Content-Length': String(part.end - part.start + 1),
      'Content-Range': `bytes ${part.start}-${part.end}/${body.size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  // Only the player's requests: pages, scripts, pictures and API calls go on as if there were no worker.
  if (request.method !== 'GET' || request.destination !== 'audio') return;
  event.respondWith(fromKeptCopy(request));
});
