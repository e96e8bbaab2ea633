/**
 * Route names, their typed arguments and how those arguments travel in a URL, so that
 * a page opened by navigation and the same page reopened by a browser reload or a deep
 * link read the same values.
 */
export interface RouteArgs {
  '/main': undefined;
  '/playDetailsPage': { imageTag: string; textTag: string; indexOf: number };
  '/webviewPage': { title: string; url: string };
  '/createCollectPage': undefined;
  '/musicMorePage': { title: string; cid: number[] };
  '/searchPage': undefined;
  '/settingsPage': undefined;
  '/loginPage': undefined;
  '/auditPage': undefined;
  '/collectPage': undefined;
  '/playHistoryPage': undefined;
  '/likeMusicPage': undefined;
  '/songListPage': { imageTag: string; textTag: string; id: number; name: string; pics: string };
  /** true when the splash is shown again on the return to the foreground. */
  '/mobileSplashPage': boolean | undefined;
  /** true when opened from the player: a new mix begins with the track playing there. */
  '/mixPage': boolean | undefined;
}

export type RouteName = keyof RouteArgs;

export type UrlParams = Record<string, string | string[] | undefined>;

export class RouteArgumentError extends Error {
  constructor(route: RouteName, key: string) {
    super(`${route}: argument "${key}" is missing or malformed`);
    this.name = 'RouteArgumentError';
  }
}

interface RouteCodec<A> {
  encode(args: A): Record<string, string>;
  decode(params: UrlParams): A;
}

function single(params: UrlParams, key: string): string | undefined {
  const value = params[key];
  return Array.isArray(value) ? value[0] : value;
}

function textArg(route: RouteName, params: UrlParams, key: string): string {
  const value = single(params, key);
  if (value === undefined) throw new RouteArgumentError(route, key);
  return value;
}

function intArg(route: RouteName, params: UrlParams, key: string): number {
  const value = single(params, key);
  if (value === undefined || !/^-?\d+$/.test(value)) throw new RouteArgumentError(route, key);
  return Number.parseInt(value, 10);
}

function intListArg(route: RouteName, params: UrlParams, key: string): number[] {
  const value = single(params, key);
  if (value === undefined) throw new RouteArgumentError(route, key);
  if (value === '') return [];
  const parts = value.split(',');
  if (!parts.every((part) => /^-?\d+$/.test(part))) throw new RouteArgumentError(route, key);
  return parts.map((part) => Number.parseInt(part, 10));
}

const none: RouteCodec<undefined> = { encode: () => ({}), decode: () => undefined };

const codecs: { [R in RouteName]: RouteCodec<RouteArgs[R]> } = {
  '/main': none,
  '/playDetailsPage': {
    encode: (a) => ({ imageTag: a.imageTag, textTag: a.textTag, indexOf: String(a.indexOf) }),
    decode: (p) => ({
      imageTag: textArg('/playDetailsPage', p, 'imageTag'),
      textTag: textArg('/playDetailsPage', p, 'textTag'),
      indexOf: intArg('/playDetailsPage', p, 'indexOf'),
    }),
  },
  '/webviewPage': {
    encode: (a) => ({ title: a.title, url: a.url }),
    decode: (p) => ({ title: single(p, 'title') ?? '', url: textArg('/webviewPage', p, 'url') }),
  },
  '/createCollectPage': none,
  '/musicMorePage': {
    encode: (a) => ({ title: a.title, cid: a.cid.join(',') }),
    decode: (p) => ({ title: single(p, 'title') ?? '', cid: intListArg('/musicMorePage', p, 'cid') }),
  },
  '/searchPage': none,
  '/settingsPage': none,
  '/loginPage': none,
  '/auditPage': none,
  '/collectPage': none,
  '/playHistoryPage': none,
  '/likeMusicPage': none,
  '/songListPage': {
    encode: (a) => ({
      imageTag: a.imageTag,
      textTag: a.textTag,
      id: String(a.id),
      name: a.name,
      pics: a.pics,
    }),
    decode: (p) => ({
      imageTag: single(p, 'imageTag') ?? '',
      textTag: single(p, 'textTag') ?? '',
      id: intArg('/songListPage', p, 'id'),
      name: single(p, 'name') ?? '',
      pics: single(p, 'pics') ?? '',
    }),
  },
  '/mobileSplashPage': {
    encode: (fromMainPage): Record<string, string> => (fromMainPage === true ? { fromMainPage: 'true' } : {}),
    decode: (p) => single(p, 'fromMainPage') === 'true',
  },
  '/mixPage': {
    encode: (withCurrentTrack): Record<string, string> =>
      withCurrentTrack === true ? { withCurrentTrack: 'true' } : {},
    decode: (p) => single(p, 'withCurrentTrack') === 'true',
  },
};

export function encodeRouteArgs<R extends RouteName>(route: R, args: RouteArgs[R]): Record<string, string> {
  return codecs[route].encode(args);
}

export function decodeRouteArgs<R extends RouteName>(route: R, params: UrlParams): RouteArgs[R] {
  return codecs[route].decode(params);
}

/** The routes that need a signed-in user. */
export const GUARDED_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  '/playDetailsPage',
  '/createCollectPage',
  '/musicMorePage',
  '/collectPage',
  '/playHistoryPage',
  '/likeMusicPage',
  '/songListPage',
  '/mixPage',
]);
