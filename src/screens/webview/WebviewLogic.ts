import { action, makeObservable } from 'mobx';

import type { UrlOpenerPort } from '@/platform/urlOpener/types';
import type { WebViewController } from '@/platform/webview/types';
import { Controller } from '@/shell/Controller';
import { debugPrint } from '@/core/log';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { settings } from '@/core/settings';
import { mayShowWebPage } from '@/shell/webPageAddresses';

import { decideNavigation } from './navigationRules';
import { WebviewState } from './WebviewState';

export class WebviewLogic extends Controller {
  readonly state = new WebviewState();

  constructor(
    args: { title: string; url: string },
    private readonly urlOpener: UrlOpenerPort,
  ) {
    super();
    this.state.title = args.title;
    this.state.url = args.url;
    makeObservable(this, { onPageFinished: action });
  }

  protected override onInit(): void {
    const { url } = this.state;
    this.state.allowed =
      mayShowWebPage(url) && decideNavigation(url, settings.blockedVideoPrefix) === 'allow';
  }

  onCreated(controller: WebViewController): void {
    this.state.controller = controller;
  }

  onPageFinished(url: string): void {
    debugPrint(`Page finished loading: ${url}`);
    this.state.loading = false;
  }

  /** True lets the web view load the address. */
  onNavigationRequest(url: string): boolean {
    const decision = decideNavigation(url, settings.blockedVideoPrefix);
    if (decision === 'block') {
      debugPrint(`blocking navigation to ${url}}`);
      return false;
    }
    if (decision === 'allow') {
      debugPrint(`allowing navigation to ${url}`);
      return true;
    }
    if (decision === 'external') {
      this.urlOpener.open(url).catch(() => debugPrint('没有应用能打开此链接'));
    } else {
      debugPrint('refusing navigation to an address of another scheme');
    }
    return false;
  }

  /** The address the page was opened with, outside the app. */
  openOutside(): void {
    if (!this.state.allowed) return;
    this.urlOpener.open(this.state.url).catch(() => debugPrint('浏览器打不开此页面'));
  }

  /** Back goes through the web view's history first; without a web view it closes the page. */
  back(): void {
    const controller = this.state.controller;
    if (controller?.canGoBack()) {
      controller.goBack();
      return;
    }
    NavigatorHelper.back();
  }
}
