import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

/** Phones: react-native-webview. Every address, the first one too, goes through the page's rules. */
function PlatformWebView({ url, onCreated, onPageFinished, onNavigationRequest }: WebViewProps) {
  const ref = useRef<NativeWebView>(null);
  const history = useRef(false);
  const created = useRef(onCreated);

  useEffect(() => {
    created.current({
      canGoBack: () => history.current,
      goBack: () => ref.current?.goBack(),
    });
  }, []);

  return (
    <NativeWebView
      ref={ref}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      // Every scheme reaches our rules; the web view would otherwise open some by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
      onNavigationStateChange={(navigation) => {
        history.current = navigation.canGoBack;
      }}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });

export const WebView = PlatformWebView satisfies WebViewComponent;
