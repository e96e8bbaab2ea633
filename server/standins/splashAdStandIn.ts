import type { FastifyInstance } from 'fastify';

import { SPLASH_AD_PATH, type SplashAdPlan } from '@/protocol/splashAd';

import type { ServerConfig } from '../config';
import { originOf } from '../http/ownOrigin';
import { FONT_FAMILY } from '../media/svg/xml';
import { STAND_IN_PREFIX } from './prefix';

const WIDTH = 750;
const HEIGHT = 1624;

/** A phone-sized poster, drawn once: the stand-in's advertisement has no outside content. */
const SPLASH_AD_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1033"/><stop offset="0.65" stop-color="#2a2f7a"/><stop offset="1" stop-color="#f65064"/></linearGradient>
<mask id="crescent"><circle cx="540" cy="420" r="110" fill="#fff"/><circle cx="590" cy="390" r="100" fill="#000"/></mask>
<radialGradient id="moon"><stop offset="0" stop-color="#fff7d6"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
<circle cx="540" cy="420" r="260" fill="url(#moon)" opacity="0.55"/>
<circle cx="540" cy="420" r="110" fill="#fff7d6" mask="url(#crescent)"/>
<g font-family="${FONT_FAMILY}" fill="#ffffff" text-anchor="middle">
<text x="375" y="900" font-size="76" font-weight="bold">今晚, 好好睡一觉</text>
<text x="375" y="990" font-size="38" opacity="0.85">Velunor 深眠会员 · 全部白噪音免费听</text>
<rect x="215" y="1120" width="320" height="96" rx="48" fill="#ffffff" opacity="0.92"/>
<text x="375" y="1183" font-size="38" fill="#f65064">立即体验</text>
</g>
<text x="40" y="${HEIGHT - 48}" font-family="${FONT_FAMILY}" font-size="26" fill="#ffffff" opacity="0.6">广告</text>
</svg>`;

const PICTURE_PATH = `${SPLASH_AD_PATH}.svg`;

/**
 * Plays the splash advertising SDK's server: tells the app which script its splash
 * view plays, and serves the advertisement's picture.
 */
export function splashAdStandIn(config: Pick<ServerConfig, 'splashAd' | 'publicOrigin' | 'host'>) {
  return async (app: FastifyInstance): Promise<void> => {
    const local = (path: string) => path.slice(STAND_IN_PREFIX.length);
    app.get(local(SPLASH_AD_PATH), { schema: { hide: true } }, async (request): Promise<SplashAdPlan> => {
      const origin = originOf(request, config.publicOrigin, config.host);
      return { script: config.splashAd, image: `${origin}${PICTURE_PATH}` };
    });
    app.get(local(PICTURE_PATH), { schema: { hide: true } }, async (_request, reply) =>
      reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-cache').send(SPLASH_AD_SVG),
    );
  };
}
