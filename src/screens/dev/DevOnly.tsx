import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/core/settings';
import { theme } from '@/core/theme';

/** Development pages exist only in builds made with EXPO_PUBLIC_DEV_PAGES=1. */
export function DevOnly({ children }: { children: ReactNode }) {
  if (settings.devPages) return <>{children}</>;
  return (
    <View style={styles.page}>
      <Text style={styles.text}>页面不存在</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  text: { color: theme.colors.title, fontSize: 16 },
});
