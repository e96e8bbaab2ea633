// Answers the player's audio requests from the song lists kept for offline listening.
// The cache name is the one the app's offline store writes (src/platform/offlineAudio/index.web.ts).
const OFFLINE_AUDIO_CACHE = 'velunor-offline-audio-v1';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Read as the server reads it (server/http/byteRange.ts, whose tests run this one too): another
// unit is ignored, a malformed set or one the body holds nothing of is unsatisfiable, and
// several ranges get the whole body.
function rangeSpan(spec, size) {
  const match = /^(\d*)-(\d*)$/.exec(spec.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  if (match[2] !== '' && Number(match[2]) < start) return 'invalid';
  return start >= size
    ? null
    : { start, end: match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1) };
}

/** One span of a Range header, 'unsatisfiable', or null for the whole body. */
function byteRange(header, size) {
  const value = header.trim();
  if (!/^bytes=/i.test(value)) return null;
  const specs = value
    .slice('bytes='.length)
    .split(',')
    .filter((spec) => spec.trim() !== '');
  if (specs.length === 0) return 'unsatisfiable';
  const spans = specs.map((spec) => rangeSpan(spec, size));
  if (spans.includes('invalid')) return 'unsatisfiable';
  const held = spans.filter((span) => span !== null);
  if (held.length === 0) return 'unsatisfiable';
  return held.length === 1 ? held[0] : null;
}

async function fromKeptCopy(request) {
  const cache = await caches.open(OFFLINE_AUDIO_CACHE);
  const kept = await cache.match(request.url);
  if (!kept) return fetch(request);
  const range = request.headers.get('range');
  if (!range) return kept;
  const body = await kept.blob();
  const part = byteRange(range, body.size);
  if (part === null) return kept;
  if (part === 'unsatisfiable') {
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
