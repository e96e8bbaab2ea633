import { registry } from '@/core/registry';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PlayDetailsLauncherKey, type PlayDetailsArgs } from '@/playback/playDetailsLauncher';

import { afterSignIn } from './afterSignIn';
import { loadingDialog } from './loadingDialog';
import { LoginMiddleware } from './LoginMiddleware';
import { navigator } from './rootNavigator';
import { encodeRouteArgs, type RouteArgs, type RouteName } from './routeArgs';
import { rememberWebPageAddress } from './webPageAddresses';

type OptionalArgs<R extends RouteName> = undefined extends RouteArgs[R]
  ? [args?: RouteArgs[R]]
  : [args: RouteArgs[R]];

function target<R extends RouteName>(route: R, args: RouteArgs[R] | undefined) {
  const redirect = LoginMiddleware.redirect(route);
  if (redirect) return { route: redirect, params: {} };
  return { route, params: encodeRouteArgs(route, args as RouteArgs[R]) };
}

export const NavigatorHelper = {
  /** Opens a named route; a guarded route opens the sign-in page for a signed-out user. */
  push<R extends RouteName>(route: R, ...[args]: OptionalArgs<R>): void {
    const next = target(route, args);
    navigator().push(next.route, next.params);
  },

  replace<R extends RouteName>(route: R, ...[args]: OptionalArgs<R>): void {
    const next = target(route, args);
    navigator().replace(next.route, next.params);
  },

  back(): void {
    const nav = navigator();
    if (nav.canGoBack()) nav.back();
    else nav.replace('/main', {});
  },

  /** Replaces the queue with the list unless the tapped track is already playing, then opens the player. */
  pushPlayDetailsPage(
    list: readonly ItemMusicEntity[],
    imageTag: string,
    indexOf: number,
    textTag: string,
  ): void {
    registry.find(PlayDetailsLauncherKey)(list, imageTag, indexOf, textTag);
  },

  /** False when the player page would send the listener to the sign-in page first. */
  playDetailsPageOpens(): boolean {
    return LoginMiddleware.redirect('/playDetailsPage') === null;
  },

  /** The player page itself, guarded like every push; the launcher above calls it. */
  openPlayDetailsPage(args: PlayDetailsArgs, play: () => void): void {
    if (!NavigatorHelper.playDetailsPageOpens()) {
      afterSignIn.remember(() => {
        NavigatorHelper.replace('/playDetailsPage', args);
        play();
      });
    }
    NavigatorHelper.push('/playDetailsPage', args);
  },

  /** After a sign-in: the player of the track that sent the listener here takes the page's place, else it closes. */
  closeSignInPage(): void {
    const next = afterSignIn.take();
    if (next) next();
    else NavigatorHelper.back();
  },

  pushWebPage(title?: string | null, url?: string | null): void {
    if (!url || !navigator().isReady()) return;
    rememberWebPageAddress(url);
    NavigatorHelper.push('/webviewPage', { title: title ?? '', url });
  },

  showLoadingDialog(show: boolean): void {
    loadingDialog.show(show);
  },
};
