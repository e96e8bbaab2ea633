import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

type Mounted = WebViewProps & { history: string[] };

/** The mounted fake web view, for unit tests. */
export const fakeWebViews: { last: Mounted | null } = { last: null };

/** A web view for unit tests: keeps a history the test moves with `navigate`. */
function FakeWebView(props: WebViewProps) {
  const [history] = useState<string[]>(() => [props.url]);
  const created = useRef(props.onCreated);
  useEffect(() => {
    created.current({ canGoBack: () => history.length > 1, goBack: () => void history.pop() });
  }, [history]);
  useEffect(() => {
    fakeWebViews.last = { ...props, history };
  });
  return <Text testID="fake-web-view">{props.url}</Text>;
}

/** Follows a link in the fake web view as a page would. */
export function navigate(url: string): boolean {
  const view = fakeWebViews.last;
  if (!view) throw new Error('no web view');
  const allowed = view.onNavigationRequest(url);
  if (allowed) view.history.push(url);
  return allowed;
}

export const WebView = FakeWebView satisfies WebViewComponent;
