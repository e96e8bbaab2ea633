import type { ComponentType } from 'react';

export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

export interface WebViewProps {
  /** The first address; the page has checked it before the web view is built. */
  url: string;
  onCreated(controller: WebViewController): void;
  onPageFinished(url: string): void;
  /** Every address the page wants to open; true lets the web view load it. */
  onNavigationRequest(url: string): boolean;
  /** Offered where the platform cannot tell that a page refused to be shown inside the app. */
  onOpenOutside(): void;
}

/** The platform's web view: JavaScript on, no script bridge, media waits for a gesture. */
export type WebViewComponent = ComponentType<WebViewProps>;
