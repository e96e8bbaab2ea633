import type { ComponentType } from 'react';

import { MusicActionBinding } from '@/screens/musicAction/MusicActionBinding';
import { UpdateBinding } from '@/screens/update/UpdateBinding';

import type { RouteBinding } from './bindings';
import { pagesChunk, splashPageChunk, type BundledModule, type Pages } from './pagesChunk';
import { routeTable, type RoutePageProps, type RouteName, type RouteRow } from './routeArgs';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<RoutePageProps<R>>;
  bindings: readonly RouteBinding[];
  middlewares: readonly 'LoginMiddleware'[];
}

/** The route bindings the table names. */
const bindingsByName = { update: UpdateBinding, musicAction: MusicActionBinding } as const;

/** The pages of the pages' module, by their export name. */
type PageName = {
  [K in keyof Pages]: Pages[K] extends ComponentType<never> ? K : never;
}[keyof Pages];

/**
 * Each page's module is evaluated the first time its route renders, so the first page does
 * not wait for every screen of the app. It is in the router's chunk already, so the page
 * draws at once: React's lazy would still suspend its first render and keep the screen
 * blank for a throttled 300 ms (the splash's hand-over to "/main" showed it).
 */
function onDemand<M, R extends RouteName>(
  chunk: BundledModule<M>,
  name: string,
  pageIn: (module: M) => ComponentType<RoutePageProps<R>>,
): ComponentType<RoutePageProps<R>> {
  function OnDemandPage(props: RoutePageProps<R>) {
    const Page = pageIn(chunk.loaded());
    return <Page {...props} />;
  }
  OnDemandPage.displayName = name;
  return OnDemandPage;
}

const fromPages = <R extends RouteName>(name: PageName) =>
  onDemand(pagesChunk, name, (pages) => pages[name] as ComponentType<RoutePageProps<R>>);

/** The splash, the first page on a phone, is evaluated on its own rather than with the other pages. */
const pagesOnTheirOwn = {
  MobileSplashPage: onDemand(splashPageChunk, 'MobileSplashPage', (splash) => splash.MobileSplashPage),
};

type PageKey = PageName | keyof typeof pagesOnTheirOwn;
type BindingKey = keyof typeof bindingsByName;

// A page's props are checked where the table pairs it with its route's arguments.
function pageOf(page: PageKey): ComponentType<RoutePageProps<RouteName>> {
  if (page in pagesOnTheirOwn) {
    return pagesOnTheirOwn[page as keyof typeof pagesOnTheirOwn] as ComponentType<RoutePageProps<RouteName>>;
  }
  return fromPages(page as PageName);
}

const LOGIN_GUARD: readonly 'LoginMiddleware'[] = ['LoginMiddleware'];
const NO_GUARD: readonly 'LoginMiddleware'[] = [];

type RowFinds = Omit<RouteRow<PageKey, BindingKey>, 'args'>;

/** The routes' entries, made from their rows: a row names its page and bindings, here they are found. */
export function routeEntries<N extends string>(table: { readonly [name in N]: RowFinds }) {
  return (Object.keys(table) as N[]).map((name): Omit<RouteEntry, 'name'> & { name: N } => {
    const row = table[name];
    return {
      name,
      page: pageOf(row.page),
      bindings: (row.bindings ?? []).map((binding): RouteBinding => bindingsByName[binding]),
      middlewares: row.signedIn === true ? LOGIN_GUARD : NO_GUARD,
    };
  });
}

const pages = new Map<RouteName, RouteEntry>(routeEntries(routeTable).map((entry) => [entry.name, entry]));

/** The app's table of named routes, in its fixed order. */
export const Routers = {
  getPages(): RouteEntry[] {
    return [...pages.values()];
  },
  page<R extends RouteName>(name: R): RouteEntry<R> {
    // Every name has its entry: both come from the same table.
    return pages.get(name) as unknown as RouteEntry<R>;
  },
};
