import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

/**
 * What the app shows while it starts: its name and line on its background, the same
 * picture the web build's index.html draws before any script has run.
 */
export function StartingSplash() {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>Velunor</Text>
      <Text style={styles.tagline}>安静下来，好好睡</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  name: { color: theme.colors.title, fontSize: 34, fontWeight: '600', letterSpacing: 2 },
  tagline: { color: theme.colors.caption, fontSize: 14, marginTop: 12 },
});
