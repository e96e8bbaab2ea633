import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { MEDIA_PREFIX } from '../catalogue/links';

export const MEDIA_DIR = 'media';
export const WEB_ROOT = path.join(__dirname, '..', 'web', 'public');

const APP_MISSING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Velunor</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36em; margin: 4em auto;">
<h1>Velunor 网页版尚未构建</h1>
<p>请在项目目录运行 <code>npm run build:web</code>, 然后刷新此页面。</p>
</body></html>`;

/**
 * Generated audio and pictures under /media/ (with byte ranges, which audio
 * seeking needs), the web front-end at "/" and the app's web export under /app/.
 */
export async function staticFiles(app: FastifyInstance, dataDir: string, appDir: string): Promise<void> {
  const mediaRoot = path.join(dataDir, MEDIA_DIR);
  fs.mkdirSync(mediaRoot, { recursive: true });
  await app.register(fastifyStatic, {
    root: mediaRoot,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    acceptRanges: true,
    maxAge: '1d',
    index: false,
    schemaHide: true,
  });

  await app.register(fastifyStatic, { root: WEB_ROOT, prefix: '/', decorateReply: false, schemaHide: true });

  await app.register(
    async (scope) => {
      if (!fs.existsSync(path.join(appDir, 'index.html'))) {
        const missing = async (_request: unknown, reply: FastifyReply) =>
          reply.type('text/html; charset=utf-8').send(APP_MISSING_PAGE);
        scope.get('/', { schema: { hide: true } }, missing);
        scope.get('/*', { schema: { hide: true } }, missing);
        return;
      }
      await scope.register(fastifyStatic, { root: appDir, prefix: '/', schemaHide: true });
      // Routes of the single-page app live in the browser: unknown paths get its index page.
      scope.setNotFoundHandler((request, reply) => {
        if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
        return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir);
      });
    },
    { prefix: '/app' },
  );
}
