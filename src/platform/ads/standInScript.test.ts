import http from 'http';

import { settings } from '@/core/settings';
import { SPLASH_AD_PATH } from '@/protocol/splashAd';

import { loadSplashAdPlan, type PlanFetch } from './standInScript';

/** A GET over Node's http client: the app's global fetch does not exist under jest. */
const nodeGet: PlanFetch = (url, { signal }) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = response.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, json: async () => JSON.parse(text) as unknown });
      });
    });
    request.on('error', reject);
  });

type Reply = { status: number; body: string };
const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value) });

/** A real server on 127.0.0.1 that answers every GET with the reply a test sets. */
const server = {
  origin: '',
  paths: [] as string[],
  reply: json(null),
  answer(reply: Reply) {
    server.reply = reply;
  },
};
const listener = http.createServer((request, response) => {
  server.paths.push(request.url ?? '');
  response.writeHead(server.reply.status, { 'content-type': 'application/json' });
  response.end(server.reply.body);
});
const original = { ...settings };

beforeAll(async () => {
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const address = listener.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  server.origin = `http://127.0.0.1:${address.port}`;
});
afterAll(() => new Promise<void>((resolve) => listener.close(() => resolve())));
beforeEach(() => {
  settings.apiOrigin = server.origin;
  settings.splashAd = 'server';
});
afterEach(() => Object.assign(settings, original));

describe('the stand-in splash advertisement plan', () => {
  it('plays the build setting without asking the server', async () => {
    settings.splashAd = 'timeout';
    server.paths.length = 0;
    await expect(loadSplashAdPlan(nodeGet)).resolves.toEqual({
      script: 'timeout',
      image: `${server.origin}${SPLASH_AD_PATH}.svg`,
    });
    expect(server.paths).toEqual([]);
  });

  it.each([
    [
      "the server's script",
      json({ script: 'show-skip', image: 'http://x/ad.svg' }),
      { script: 'show-skip', image: 'http://x/ad.svg' },
    ],
    ['nothing for an unknown script', json({ script: 'sometimes', image: 'http://x/ad.svg' }), null],
    ['nothing without a picture', json({ script: 'fail' }), null],
    ['nothing when the stand-in is off', { status: 404, body: '' }, null],
    ['nothing for a reply that is not JSON', { status: 200, body: '<html>' }, null],
  ])('asks the server otherwise, and gets %s', async (_label, reply, plan) => {
    server.answer(reply);
    await expect(loadSplashAdPlan(nodeGet)).resolves.toEqual(plan);
    expect(server.paths.at(-1)).toBe(SPLASH_AD_PATH);
  });

  it('gets nothing when the server cannot be reached', async () => {
    settings.apiOrigin = 'http://127.0.0.1:9';
    await expect(loadSplashAdPlan(nodeGet)).resolves.toBeNull();
  });
});
