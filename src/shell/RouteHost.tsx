import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Redirect } from 'expo-router/build/link/Redirect';
import { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
import { useIsFocused } from 'expo-router/build/useIsFocused';

import { theme } from '@/core/theme';

import { openBindings, type OpenBindings, type RouteBinding } from './bindings';
import { pageShown } from './firstPage';
import { PageErrorBoundary } from './kit/PageErrorBoundary';
import { PageFrame } from './kit/PageFrame';
import { LoginMiddleware } from './LoginMiddleware';
import { NavigatorHelper } from './NavigatorHelper';
import { Routers } from './Routers';
import { decodeRouteArgs, type RouteArgs, type RouteName, type UrlParams } from './routeArgs';
import { RouteFocusContext } from './routeFocus';

function BadArguments({ message }: { message: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>页面参数有误</Text>
      <Text style={styles.detail}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={() => NavigatorHelper.back()}>
        <Text style={styles.link}>返回</Text>
      </Pressable>
    </View>
  );
}

/** Rendered after a page, so it mounts when the page does. */
function PageShown() {
  useEffect(pageShown, []);
  return null;
}

/**
 * The route's bindings, opened when the route mounts and closed when it goes away. Opened in
 * an effect, not while rendering: a render React throws away would leave its controllers
 * registered. Rendered before the page, so they are in place before the page's own
 * controllers start.
 */
function RouteBindings({ bindings }: { bindings: readonly RouteBinding[] }) {
  const openedRef = useRef<OpenBindings | null>(null);
  useLayoutEffect(() => {
    const opened = openBindings(bindings);
    openedRef.current = opened;
    return () => {
      openedRef.current = null;
      opened.close();
    };
  }, [bindings]);
  useEffect(() => openedRef.current?.ready(), [bindings]);
  return null;
}

function BoundPage<R extends RouteName>({ route, args }: { route: R; args: RouteArgs[R] }) {
  const entry = Routers.page(route);
  const focused = useIsFocused();
  const Page = entry.page;
  return (
    <RouteFocusContext.Provider value={focused}>
      <PageFrame>
        <RouteBindings bindings={entry.bindings} />
        <PageErrorBoundary name={route} onBack={() => NavigatorHelper.back()}>
          <Page args={args} />
          <PageShown />
        </PageErrorBoundary>
      </PageFrame>
    </RouteFocusContext.Provider>
  );
}

/**
 * What every route file renders: decodes the URL's arguments for its route, applies
 * the login guard again (a deep link cannot skip it) and shows the page with its bindings.
 */
export function RouteHost<R extends RouteName>({ route }: { route: R }) {
  const params = useLocalSearchParams() as UrlParams;
  const decoded = useMemo(() => {
    try {
      return { ok: true as const, args: decodeRouteArgs(route, params) };
    } catch (error) {
      return { ok: false as const, message: error instanceof Error ? error.message : String(error) };
    }
  }, [route, params]);

  // Asked once, when the route opens: signing out later leaves an open page open.
  const [redirect] = useState(() => LoginMiddleware.redirect(route));
  if (redirect) return <Redirect href={redirect} />;
  if (!decoded.ok) return <BadArguments message={decoded.message} />;
  return <BoundPage route={route} args={decoded.args} />;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.background,
  },
  text: { color: theme.colors.title, fontSize: 16, marginBottom: 8 },
  detail: { color: theme.colors.caption, fontSize: 12, marginBottom: 16 },
  link: { color: theme.colors.accentText, fontSize: 15 },
});
