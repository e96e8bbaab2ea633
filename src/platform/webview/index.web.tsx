import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

import type { WebViewComponent, WebViewProps } from './types';

// Scripts and forms run, popups leave the sandbox, but the framed page never gets the
// app's origin: it cannot read the app's storage or reach into the app's window.
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Web: a sandboxed iframe. The browser hides a framed page's history and its refusal to
 * be framed, so Back closes the page and a link opens the address in a browser tab.
 */
function FrameWebView({ url, onCreated, onPageFinished, onOpenOutside }: WebViewProps) {
  const created = useRef(onCreated);
  useEffect(() => {
    created.current({ canGoBack: () => false, goBack: () => undefined });
  }, []);

  return (
    <View style={styles.view}>
      <iframe
        src={url}
        title="网页"
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow="autoplay 'none'"
        style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: theme.colors.white }}
        onLoad={() => onPageFinished(url)}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="在浏览器中打开"
        onPress={onOpenOutside}
        style={styles.outside}
      >
        <Text style={styles.outsideText}>页面显示不出来？在浏览器中打开</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  outside: { paddingVertical: 8, alignItems: 'center' },
  outsideText: { color: 'rgba(135, 143, 208, 1)', fontSize: 12 },
});

export const WebView = FrameWebView satisfies WebViewComponent;
