import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { urlOpener } from '@/platform/urlOpener';
import { WebView } from '@/platform/webview';
import { LoadingWidget } from '@/shell/kit/LoadingWidget';
import type { RoutePageProps } from '@/shell/routeArgs';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { usePageController } from '@/shell/usePageController';
import { Icon } from '@/widgets/icons/Icon';
import { PageAppBar } from '@/widgets/PageAppBar';
import { TouchTarget } from '@/widgets/TouchTarget';

import { WebviewLogic } from './WebviewLogic';

/** One web address inside the app. */
export const WebviewPage = observer(function WebviewPage({ args }: RoutePageProps<'/webviewPage'>) {
  const logic = usePageController(WebviewLogic, () => new WebviewLogic(args, urlOpener));
  const { state } = logic;

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      logic.back();
      return true;
    });
    return () => subscription.remove();
  }, [logic]);

  return (
    <View style={styles.page}>
      <PageAppBar
        title={state.title}
        onBack={() => logic.back()}
        action={
          state.allowed ? (
            <TouchTarget
              accessibilityRole="button"
              accessibilityLabel="在浏览器中打开"
              onPress={() => logic.openOutside()}
            >
              <Icon name="compass" size={sp(22)} />
            </TouchTarget>
          ) : null
        }
      />
      {state.allowed ? (
        <View style={styles.body}>
          <WebView
            url={state.url}
            onCreated={(controller) => logic.onCreated(controller)}
            onPageFinished={(url) => logic.onPageFinished(url)}
            onNavigationRequest={(url) => logic.onNavigationRequest(url)}
            onOpenOutside={() => logic.openOutside()}
          />
          {state.loading && (
            <View style={styles.cover} accessibilityLabel="加载中">
              <LoadingWidget />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.refused} accessibilityRole="alert">
          <Text style={styles.refusedTitle}>无法打开此页面</Text>
          <Text style={styles.refusedText}>这个地址不能在应用内打开。</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(32) },
  refusedTitle: { color: theme.colors.title, fontSize: sp(17), marginBottom: h(8) },
  refusedText: { color: theme.colors.caption, fontSize: sp(13), textAlign: 'center' },
});
