import http from 'http';
import type { AddressInfo } from 'net';
import { firstValueFrom } from 'rxjs';

import { settings } from '@/core/settings';

import { nodeHttpFetch } from '../http/nodeHttpFetch';
import { setStandInFetch } from '../standIn/standInHttp';
import { standInWeChat } from './standIn';
import type { WeChatResponse } from './types';
import { sampleMusicShare, sampleWebPageShare } from './testing/sampleShares';

describe('WeChat played by the stand-in', () => {
  const received: { path: string; body: unknown }[] = [];
  let server: http.Server;
  const origin = settings.apiOrigin;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push({ path: req.url ?? '', body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ errCode: 0 }));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.apiOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    setStandInFetch(nodeHttpFetch);
  });
  afterAll(async () => {
    settings.apiOrigin = origin;
    await new Promise((resolve) => server.close(resolve));
  });

  it('posts both kinds of share with their fields and answers with share responses', async () => {
    const port = standInWeChat({ installed: true, authorise: async () => null });
    const seen: WeChatResponse[] = [];
    port.responses.subscribe((r) => seen.push(r));
    await port.shareWebPage(sampleWebPageShare);
    await port.shareMusic(sampleMusicShare);
    expect(received).toEqual([
      {
        path: '/standin/wechat/share',
        body: {
          kind: 'webpage',
          scene: 'timeline',
          url: 'http://w',
          title: 'Velunor',
          description: 'http://w',
        },
      },
      {
        path: '/standin/wechat/share',
        body: {
          kind: 'music',
          scene: 'session',
          url: 'http://m',
          title: '雨',
          description: 'd',
          thumbnail: 'http://t',
        },
      },
    ]);
    expect(seen).toEqual([
      { kind: 'share', errCode: 0 },
      { kind: 'share', errCode: 0 },
    ]);
  });

  it.each<[string, Record<string, unknown> | null, WeChatResponse]>([
    [
      'an approval',
      { errCode: 0, code: 'c', state: 's1' },
      { kind: 'auth', errCode: 0, code: 'c', state: 's1' },
    ],
    [
      'a refusal',
      { errCode: -4, code: null, state: 's1' },
      { kind: 'auth', errCode: -4, code: null, state: 's1' },
    ],
    ['a closed page', null, { kind: 'auth', errCode: -2, code: null, state: 's1' }],
  ])('answers %s as an authorisation response', async (_name, answer, expected) => {
    const port = standInWeChat({ installed: false, authorise: async () => answer });
    const seen: WeChatResponse[] = [];
    port.responses.subscribe((r) => seen.push(r));
    const first = firstValueFrom(port.responses);
    await port.authorize('snsapi_userinfo', 's1');
    await first;
    expect(seen).toEqual([expected]);
    expect(await port.isInstalled()).toBe(false);
  });
});
