import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Stack from 'expo-router/build/layouts/Stack';
import { StatusBar } from 'expo-status-bar';

import { theme } from '@/core/theme';

import { HomeContext } from './HomeContext';
import { OverlayHost } from './kit/OverlayHost';
import { ToastHost } from './kit/ToastHost';
import { expoNavigator } from './expoNavigator';
import { attachRootNavigator } from './rootNavigator';
import type { HomePage } from './startup/main';
import { appOtherTab } from './tabs/appOtherTab';
import { OtherTabBanner } from './tabs/OtherTabBanner';

// On the web the router writes each screen's title into the document title; index.html
// carries the same title until the script runs.
const WINDOW_TITLE = 'Velunor';

/** The app element, outside in: toasts, the modal layer, and the navigator with the route table. */
export function AppElement({ home }: { home: HomePage }) {
  useEffect(() => {
    attachRootNavigator(expoNavigator);
    return () => attachRootNavigator(null);
  }, []);

  return (
    <HomeContext.Provider value={home}>
      <View style={styles.root}>
        <StatusBar style={theme.appBar.statusBarStyle} />
        <OtherTabBanner tabs={appOtherTab} />
        <Stack
          screenOptions={{
            headerShown: false,
            title: WINDOW_TITLE,
            contentStyle: { backgroundColor: theme.colors.background },
          }}
        />
        <OverlayHost />
        <ToastHost />
      </View>
    </HomeContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
