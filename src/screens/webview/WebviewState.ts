import { makeObservable, observable } from 'mobx';

import type { WebViewController } from '@/platform/webview/types';

export class WebviewState {
  url = '';
  title = '';
  /** The loading indicator covers the page until the first page has finished. */
  loading = true;
  /** False when the address may not be shown here; the page then says so instead. */
  allowed = true;
  /** Null until the web view has been created. */
  controller: WebViewController | null = null;

  constructor() {
    makeObservable(this, { loading: observable, allowed: observable });
  }
}
