// The app's one service worker. It keeps the app's own shell (the page, its scripts, the
// database's code, the icons), so that the app opens with no network, and answers the player's
// audio requests from the song lists kept for offline listening.
//
// The web build writes the shell's files and their version into the line below
// (scripts/appShell.mjs); a development server leaves it empty and the worker keeps no shell.
const APP_SHELL = { version: 'development', files: [], onFirstUse: [] };
const SHELL_CACHE_PREFIX = 'velunor-shell-';
const SHELL_CACHE = `${SHELL_CACHE_PREFIX}${APP_SHELL.version}`;
const SHELL_INDEX = 'index.html';
// The cache name is the one the app's offline store writes (src/platform/offlineAudio/index.web.ts).
const OFFLINE_AUDIO_CACHE = 'velunor-offline-audio-v1';

const inScope = (file) => new URL(file, self.registration.scope).href;

// A new build's worker fills its own shell and then waits: it takes over once every page of
// the app is closed, on the next start, so a page never runs one build's page with another's
// scripts.
self.addEventListener('install', (event) => {
  if (APP_SHELL.files.length === 0) return;
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(APP_SHELL.files.map(inScope))));
});

// The old build's shell goes once the new one is in charge; the kept audio stays.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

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

/** A file of the shell from this build's cache, else from the network (kept if it is kept on first use). */
async function fromShell(request, file, keepOnFirstUse) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(file);
  if (kept) return kept;
  const response = await fetch(request);
  if (keepOnFirstUse && response.ok) await cache.put(request.url, response.clone());
  return response;
}

// The server draws home's first screen into the page of home's address, which a kept copy
// would freeze: that page is asked for first, and the shell's page answers when the network
// cannot, or has not within NETWORK_WAIT_MS. The home route's own copy of the app's test
// (src/protocol/servedPage.ts), as a worker reads no modules.
const HOME_ROUTE = /\/main\/?$/;
const NETWORK_WAIT_MS = 3000;

function withinWait(promise) {
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(null), NETWORK_WAIT_MS))]);
}

async function fromNetworkFirst(request) {
  try {
    const response = await withinWait(fetch(request));
    if (response && response.ok) return response;
  } catch {
    // No network: the shell's page opens the app offline.
  }
  return fromShell(request, inScope(SHELL_INDEX), false);
}

const shellFiles = new Set(APP_SHELL.files.map(inScope));
const firstUseFiles = new Set(APP_SHELL.onFirstUse.map(inScope));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.destination === 'audio') {
    event.respondWith(fromKeptCopy(request));
    return;
  }
  // Every route of the app (an address without a file extension, as the server reads it)
  // opens its page; the API, pictures and media go on as if there were no worker.
  const url = request.url.split(/[?#]/)[0];
  const route =
    request.mode === 'navigate' && url.startsWith(self.registration.scope) && !/\.[^/]*$/.test(url);
  if (shellFiles.size === 0) return;
  if (route)
    event.respondWith(
      HOME_ROUTE.test(url) ? fromNetworkFirst(request) : fromShell(request, inScope(SHELL_INDEX), false),
    );
  else if (shellFiles.has(url) || firstUseFiles.has(url))
    event.respondWith(fromShell(request, url, firstUseFiles.has(url)));
});
