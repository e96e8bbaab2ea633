import { lazy, type ComponentType } from 'react';

import { MusicActionBinding } from '@/screens/musicAction/MusicActionBinding';
import { UpdateBinding } from '@/screens/update/UpdateBinding';

import type { RouteBinding } from './bindings';
import { GUARDED_ROUTES, type RouteArgs, type RouteName } from './routeArgs';

export interface RoutePageProps<R extends RouteName> {
  args: RouteArgs[R];
}

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  page: ComponentType<RoutePageProps<R>>;
  bindings: readonly RouteBinding[];
  middlewares: readonly 'LoginMiddleware'[];
}

function entry<R extends RouteName>(
  name: R,
  page: ComponentType<RoutePageProps<R>>,
  bindings: readonly RouteBinding[] = [],
): RouteEntry<R> {
  return { name, page, bindings, middlewares: GUARDED_ROUTES.has(name) ? ['LoginMiddleware'] : [] };
}

type PageModule<R extends RouteName> = Promise<{ default: ComponentType<RoutePageProps<R>> }>;

/**
 * Each page's code is loaded the first time its route opens, so the first paint loads
 * the frame and the first page rather than every screen of the app.
 */
function onDemand<R extends RouteName>(load: () => PageModule<R>): ComponentType<RoutePageProps<R>> {
  return lazy(load);
}

const catalogue = () => import('@/screens/catalogue');

function placeholder<R extends RouteName>(route: R): ComponentType<RoutePageProps<R>> {
  return onDemand(() =>
    import('@/screens/placeholder/PlaceholderPage').then((m) => ({ default: m.placeholderPage(route) })),
  );
}

const pages: { [R in RouteName]: RouteEntry<R> } = {
  '/main': entry(
    '/main',
    onDemand(() => catalogue().then((m) => ({ default: m.MainPage }))),
    [UpdateBinding],
  ),
  '/playDetailsPage': entry(
    '/playDetailsPage',
    onDemand(() => import('@/screens/playDetails/PlayDetailsPage')),
    [MusicActionBinding],
  ),
  '/webviewPage': entry(
    '/webviewPage',
    onDemand(() => import('@/screens/webview/WebviewPage').then((m) => ({ default: m.WebviewPage }))),
  ),
  '/createCollectPage': entry('/createCollectPage', placeholder('/createCollectPage')),
  '/musicMorePage': entry(
    '/musicMorePage',
    onDemand(() => catalogue().then((m) => ({ default: m.MusicMorePage }))),
  ),
  '/searchPage': entry(
    '/searchPage',
    onDemand(() => catalogue().then((m) => ({ default: m.SearchPage }))),
  ),
  '/settingsPage': entry(
    '/settingsPage',
    onDemand(() => import('@/screens/settings/SettingsPage').then((m) => ({ default: m.SettingsPage }))),
    [UpdateBinding],
  ),
  '/loginPage': entry(
    '/loginPage',
    onDemand(() =>
      import('@/screens/mobileLogin/MobileLoginPage').then((m) => ({ default: m.MobileLoginPage })),
    ),
  ),
  '/auditPage': entry(
    '/auditPage',
    onDemand(() => import('@/screens/audit/AuditPage').then((m) => ({ default: m.AuditPage }))),
  ),
  '/collectPage': entry('/collectPage', placeholder('/collectPage')),
  '/playHistoryPage': entry('/playHistoryPage', placeholder('/playHistoryPage')),
  '/likeMusicPage': entry('/likeMusicPage', placeholder('/likeMusicPage')),
  '/songListPage': entry('/songListPage', placeholder('/songListPage'), [MusicActionBinding]),
  '/mobileSplashPage': entry(
    '/mobileSplashPage',
    onDemand(() =>
      import('@/screens/mobileSplash/MobileSplashPage').then((m) => ({ default: m.MobileSplashPage })),
    ),
  ),
};

/** The app's table of named routes, in its fixed order. */
export const Routers = {
  getPages(): RouteEntry[] {
    return Object.values(pages) as RouteEntry[];
  },
  page<R extends RouteName>(name: R): RouteEntry<R> {
    return pages[name];
  },
};
