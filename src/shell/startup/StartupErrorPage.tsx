/*
 * Draws a full-page failure notice with a retry button. It keeps no state: the caller supplies the
 * reason and the retry action, and has to replace the page itself once a retry goes ahead.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/core/theme';

/** Shown instead of a blank window when an awaited start-up step fails. */
export function StartupErrorPage({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>启动失败</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/**
 * The page fills the space its parent gives it, and the padding keeps a long, centred reason off
 * the window's edges.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: theme.colors.background,
  },
  title: { color: theme.colors.title, fontSize: 20, marginBottom: 12 },
  reason: { color: theme.colors.caption, fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: theme.colors.accent,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: theme.colors.white, fontSize: 15 },
});
