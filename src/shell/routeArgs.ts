/**
 * How a route's arguments travel in a URL, so that a page opened by navigation and the
 * same page reopened by a browser reload or a deep link read the same values.
 */
export type UrlParams = Record<string, string | string[] | undefined>;

class RouteArgumentError extends Error {
  constructor(route: string, key: string) {
    super(`${route}: argument "${key}" is missing or malformed`);
    this.name = 'RouteArgumentError';
  }
}

/** Reads a route's arguments from its URL parameters; a missing or malformed required one throws. */
export interface RouteCodec<A> {
  decode(params: UrlParams, route: string): A;
  encode(args: A): Record<string, string>;
}

/** States the arguments' type once, for both directions. */
function codec<A>(parts: RouteCodec<A>): RouteCodec<A> {
  return parts;
}

const noArgs: RouteCodec<undefined> = { decode: () => undefined, encode: () => ({}) };

function single(params: UrlParams, key: string): string | undefined {
  const value = params[key];
  return Array.isArray(value) ? value[0] : value;
}

/** An empty text when the parameter is missing. */
function optionalText(params: UrlParams, key: string): string {
  return single(params, key) ?? '';
}

function text(params: UrlParams, key: string, route: string): string {
  const value = single(params, key);
  if (value === undefined) throw new RouteArgumentError(route, key);
  return value;
}

const INT = /^-?\d+$/;

function int(params: UrlParams, key: string, route: string): number {
  const value = text(params, key, route);
  if (!INT.test(value)) throw new RouteArgumentError(route, key);
  return Number.parseInt(value, 10);
}

/** Integers separated by commas; an empty parameter is an empty list. */
function intList(params: UrlParams, key: string, route: string): number[] {
  const value = text(params, key, route);
  if (value === '') return [];
  const parts = value.split(',');
  if (!parts.every((part) => INT.test(part))) throw new RouteArgumentError(route, key);
  return parts.map((part) => Number.parseInt(part, 10));
}

/** An optional flag, written only when true. */
function flagArg(key: string): RouteCodec<boolean | undefined> {
  return {
    decode: (params) => single(params, key) === 'true',
    encode: (on): Record<string, string> => (on === true ? { [key]: 'true' } : {}),
  };
}

/**
 * One row of the route table. `page` names the page's export of `screens/pages.ts` (or the
 * splash page, which loads on its own); `bindings` name the route bindings `Routers.tsx`
 * knows. Both are names here, so this table stays below the screens it names.
 */
export interface RouteRow<P extends string = string, B extends string = string> {
  /** None when left out. */
  readonly args?: RouteCodec<unknown>;
  /** Opens only for a signed-in user; anyone else is sent to sign in first. */
  readonly signedIn?: true;
  readonly page: P;
  readonly bindings?: readonly B[];
}

/**
 * Every route of the app, in its fixed order. A route added here gets its arguments' type,
 * its guard, its bindings and its page; `src/app/` needs its file (a test checks both agree).
 */
export const routeTable = {
  '/main': { page: 'MainPage', bindings: ['update'] },
  '/playDetailsPage': {
    args: codec<{ imageTag: string; textTag: string; indexOf: number }>({
      decode: (params, route) => ({
        imageTag: text(params, 'imageTag', route),
        textTag: text(params, 'textTag', route),
        indexOf: int(params, 'indexOf', route),
      }),
      encode: (a) => ({ imageTag: a.imageTag, textTag: a.textTag, indexOf: String(a.indexOf) }),
    }),
    signedIn: true,
    page: 'PlayDetailsPage',
    bindings: ['musicAction'],
  },
  '/webviewPage': {
    args: codec<{ title: string; url: string }>({
      decode: (params, route) => ({ title: optionalText(params, 'title'), url: text(params, 'url', route) }),
      encode: (a) => ({ title: a.title, url: a.url }),
    }),
    page: 'WebviewPage',
  },
  '/createCollectPage': { signedIn: true, page: 'CreateCollectPage' },
  '/musicMorePage': {
    args: codec<{ title: string; cid: number[] }>({
      decode: (params, route) => ({
        title: optionalText(params, 'title'),
        cid: intList(params, 'cid', route),
      }),
      encode: (a) => ({ title: a.title, cid: a.cid.join(',') }),
    }),
    signedIn: true,
    page: 'MusicMorePage',
  },
  '/searchPage': { page: 'SearchPage' },
  '/settingsPage': { page: 'SettingsPage', bindings: ['update'] },
  '/loginPage': { page: 'MobileLoginPage' },
  '/auditPage': { page: 'AuditPage' },
  '/collectPage': { signedIn: true, page: 'CollectPage' },
  '/playHistoryPage': { signedIn: true, page: 'PlayHistoryPage' },
  '/likeMusicPage': { signedIn: true, page: 'LikeMusicPage' },
  '/songListPage': {
    args: codec<{ imageTag: string; textTag: string; id: number; name: string; pics: string }>({
      decode: (params, route) => ({
        imageTag: optionalText(params, 'imageTag'),
        textTag: optionalText(params, 'textTag'),
        id: int(params, 'id', route),
        name: optionalText(params, 'name'),
        pics: optionalText(params, 'pics'),
      }),
      encode: (a) => ({
        imageTag: a.imageTag,
        textTag: a.textTag,
        id: String(a.id),
        name: a.name,
        pics: a.pics,
      }),
    }),
    signedIn: true,
    page: 'SongListPage',
    bindings: ['musicAction'],
  },
  /** true when the splash is shown again on the return to the foreground. */
  '/mobileSplashPage': { args: flagArg('fromMainPage'), page: 'MobileSplashPage' },
  /** true when opened from the player: a new mix begins with the track playing there. */
  '/mixPage': { args: flagArg('withCurrentTrack'), signedIn: true, page: 'MixPage' },
} as const satisfies Record<string, RouteRow>;

type Table = typeof routeTable;

export type RouteName = keyof Table;

/** Each route's typed arguments, as its row of the route table reads and writes them. */
export type RouteArgs = { [R in RouteName]: Table[R] extends { args: RouteCodec<infer A> } ? A : undefined };

/** What a route's page is given. */
export interface RoutePageProps<R extends RouteName> {
  args: RouteArgs[R];
}

const rows: Readonly<Record<RouteName, RouteRow>> = routeTable;

function codecOf<R extends RouteName>(route: R): RouteCodec<RouteArgs[R]> {
  return (rows[route].args ?? noArgs) as RouteCodec<RouteArgs[R]>;
}

export function encodeRouteArgs<R extends RouteName>(route: R, args: RouteArgs[R]): Record<string, string> {
  return codecOf(route).encode(args);
}

export function decodeRouteArgs<R extends RouteName>(route: R, params: UrlParams): RouteArgs[R] {
  return codecOf(route).decode(params, route);
}

/** Every route, in the table's order. */
export const ROUTE_NAMES = Object.keys(rows) as RouteName[];

/** The routes that need a signed-in user. */
export const GUARDED_ROUTES: ReadonlySet<RouteName> = new Set(
  ROUTE_NAMES.filter((name) => rows[name].signedIn),
);
