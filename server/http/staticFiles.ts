import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isHomeRoute } from '@/protocol/servedPage';

import { DEFAULT_AVATAR_PATH } from '../accounts/users';
import { type Links, MEDIA_PREFIX } from '../catalogue/links';
import type { ServerConfig } from '../config';
import { faviconIco } from '../web/favicon';
import { type HomePages, opensOnHome } from '../web/homePages';
import {
  fileBelow,
  fileTable,
  type Representation,
  sendFile,
  sendRepresentation,
  tableKey,
  varyOn,
} from './fileServer';
import { DEVELOPMENT_FRAMERS, pagePolicy } from './securityHeaders';

export const MEDIA_DIR = 'media';
const WEB_ROOT = path.join(__dirname, '..', 'web', 'public');

const DAY_SECONDS = 86_400;
const APP_INDEX = 'index.html';

/** Where the app's default avatar setting points by default: the signed-out account header's picture. */
export const APP_DEFAULT_AVATAR_PATH = 'avatar/default.svg';

const APP_MISSING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Velunor</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36em; margin: 4em auto;">
<h1>Velunor 网页版尚未构建</h1>
<p>请在项目目录运行 <code>npm run build:web</code>, 然后刷新此页面。</p>
</body></html>`;

function rest(request: FastifyRequest): string {
  const params = request.params as { '*'?: string };
  return params['*'] ?? '';
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ code: 404, message: '页面不存在' });

/** Home's first screen, drawn into the index page of the addresses that open on it. */
export interface HomeFirstScreen {
  readonly pages: HomePages;
  linksOf(request: FastifyRequest): Links;
}

/**
 * Generated audio and pictures under /media/, the web front-end at "/" (its pages
 * route by fragment, so files are all it needs) and the app's web export under /app/,
 * whose deep links all get its index page.
 */
export function staticFiles(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'dataDir' | 'appDir' | 'publicOrigin' | 'mediaOrigin' | 'production'>,
  home: HomeFirstScreen | null = null,
): void {
  const { dataDir, appDir, publicOrigin, mediaOrigin } = config;
  const mediaRoot = path.join(dataDir, MEDIA_DIR);
  const webPolicy = pagePolicy({
    media: [publicOrigin, mediaOrigin].filter((origin) => origin !== null),
    framedBy: config.production ? [] : DEVELOPMENT_FRAMERS,
  });
  const webFiles = fileTable(WEB_ROOT, 0);
  const sendWebFile = async (
    request: FastifyRequest,
    reply: FastifyReply,
    file: Representation | undefined,
  ) => {
    if (file === undefined) return false;
    reply.header('content-security-policy', webPolicy);
    await sendRepresentation(request, reply, file);
    return true;
  };
  fs.mkdirSync(mediaRoot, { recursive: true });
  const hidden = { schema: { hide: true } };

  app.get(`${MEDIA_PREFIX}${APP_DEFAULT_AVATAR_PATH}`, hidden, async (request, reply) => {
    if (!(await sendFile(request, reply, path.join(mediaRoot, DEFAULT_AVATAR_PATH), DAY_SECONDS)))
      return notFound(reply);
    return reply;
  });
  app.get(`${MEDIA_PREFIX}*`, hidden, async (request, reply) => {
    if (!(await sendFile(request, reply, fileBelow(mediaRoot, rest(request)), DAY_SECONDS)))
      return notFound(reply);
    return reply;
  });

  /**
   * A phone opening on home gets home's first screen in the page; a desktop browser opens
   * the editors' review page there. Without a home reply the page is the plain index.
   */
  const indexFor = async (
    request: FastifyRequest,
    reply: FastifyReply,
    route: string,
    index: Representation,
  ) => {
    if (home === null || !isHomeRoute(route)) return index;
    varyOn(reply, 'user-agent');
    if (!opensOnHome(route, request.headers['user-agent'])) return index;
    return home.pages.page(index, home.linksOf(request)).catch((error: unknown) => {
      request.log.error({ err: error }, 'home first screen failed');
      return index;
    });
  };

  // Read again while the export is missing, so that a build made after the start is served.
  let appFiles = fileTable(appDir, 0);
  const appPage = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!appFiles.has(APP_INDEX)) appFiles = fileTable(appDir, 0);
    const index = appFiles.get(APP_INDEX);
    if (index === undefined) return reply.type('text/html; charset=utf-8').send(APP_MISSING_PAGE);
    const wanted = rest(request);
    const file = appFiles.get(tableKey(wanted) ?? '');
    // A path without a file extension is a route of the app, not a missing asset.
    if (file === undefined && path.extname(wanted) !== '') return notFound(reply);
    await sendRepresentation(request, reply, file ?? (await indexFor(request, reply, wanted, index)));
    return reply;
  };
  app.get('/app', hidden, async (_request, reply) => reply.redirect('/app/'));
  app.get('/app/', hidden, appPage);
  app.get('/app/*', hidden, appPage);

  app.get('/', hidden, async (request, reply) => {
    if (!(await sendWebFile(request, reply, webFiles.get('index.html')))) return notFound(reply);
    return reply;
  });
  const favicon = faviconIco();
  app.get('/favicon.ico', hidden, async (_request, reply) =>
    reply.type('image/x-icon').header('cache-control', `public, max-age=${DAY_SECONDS}`).send(favicon),
  );
  app.setNotFoundHandler(async (request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    const file = isRead ? webFiles.get(tableKey(request.url.split('?')[0] ?? '') ?? '') : undefined;
    if (await sendWebFile(request, reply, file)) return reply;
    reply.removeHeader('content-security-policy');
    return notFound(reply);
  });
}
