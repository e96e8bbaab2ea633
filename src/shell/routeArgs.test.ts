/*
 * Holds the route table against what has to agree with it: the files of the app directory, the
 * entries built by Routers, the set of guarded routes and the URL form of the arguments. Route
 * files are read from disk as text, not imported, so no page has to load for those checks.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodeRouteArgs, encodeRouteArgs, GUARDED_ROUTES, ROUTE_NAMES, routeTable } from './routeArgs';
import { routeEntries, Routers } from './Routers';

const APP_DIR = path.join(__dirname, '..', 'app');
/**
 * Files that are no route of the table: expo-router's layout and site map, "/" (which picks
 * the home page) and the development pages, which builds without them show as missing.
 */
const NOT_ROUTES = ['_layout.tsx', '_sitemap.tsx', 'index.tsx', 'devAudioPage.tsx', 'devShellPage.tsx'];

describe('the route table and the route files of src/app', () => {
  it('has a file for every route and a route for every file', () => {
    const files = fs.readdirSync(APP_DIR).filter((file) => !NOT_ROUTES.includes(file));
    expect(files.map((file) => `/${path.basename(file, '.tsx')}`).sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it.each(ROUTE_NAMES)('%s: its file renders the route host for that route', (name) => {
    // Dropping the leading slash turns '/main' into main.tsx. The match below is on exact text, so
    // even a reformatted RouteHost tag fails.
    const text = fs.readFileSync(path.join(APP_DIR, `${name.slice(1)}.tsx`), 'utf8');
    expect(text).toContain(`<RouteHost route="${name}" />`);
  });
});

describe('a route added to the table alone', () => {
  const table = {
    ...routeTable,
    '/addedPage': {
      signedIn: true,
      page: 'SearchPage',
      bindings: ['update'],
    },
  } as const;

  it('comes out last with its page, its guard and its bindings', () => {
    const entries = routeEntries(table);
    expect(entries.map((entry) => entry.name)).toEqual([...ROUTE_NAMES, '/addedPage']);
    const added = entries[entries.length - 1];
    // The bindings can be compared with those of '/main' because both rows name just 'update'.
    expect(added).toMatchObject({
      middlewares: ['LoginMiddleware'],
      bindings: Routers.page('/main').bindings,
    });
    expect(added?.page.displayName).toBe('SearchPage');
  });
});

describe('what the routes derive from the table', () => {
  it('guards exactly the rows that ask for a signed-in user', () => {
    // This looks for the key, while GUARDED_ROUTES filters by its value; the two agree because a
    // row may only set signedIn to true or leave it out.
    expect([...GUARDED_ROUTES]).toEqual(ROUTE_NAMES.filter((name) => 'signedIn' in routeTable[name]));
  });

  it.each([
    ['/musicMorePage', { title: '助眠', cid: [3, 7] }],
    ['/musicMorePage', { title: '', cid: [] }],
    ['/mobileSplashPage', true],
    ['/mixPage', false],
  ] as const)('%s carries %j through its URL', (name, args) => {
    // For example, [3, 7] travels as '3,7' and an empty list as empty text, while false writes no
    // parameter and is read back as false.
    expect(decodeRouteArgs(name, encodeRouteArgs(name, args as never))).toEqual(args);
  });
});
