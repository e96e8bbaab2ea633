import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { connectivity } from '@/platform/connectivity';

import { h, r, sp, w } from '@/core/scale';
import { LOAD_FAILURE_TEXT, RETRY_TEXT } from '@/core/failureTexts';
import { theme } from '@/core/theme';

/**
 * What a list says when a request failed without any message from the server (no
 * connection, a time-out, a broken reply): plainly that, and a way to try again. When the
 * connection comes back it tries again by itself.
 */
export function LoadFailureNotice({ onRetry, fill }: { onRetry: () => void; fill: boolean }) {
  useEffect(() => connectivity.onReconnect(onRetry), [onRetry]);
  return (
    <View style={fill ? styles.fill : styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>{LOAD_FAILURE_TEXT}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        onPress={onRetry}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(16) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: h(8),
    paddingHorizontal: w(12),
    marginBottom: h(6),
    borderRadius: r(8),
    backgroundColor: theme.colors.dialog,
  },
  text: { color: theme.colors.title, fontSize: sp(13), flexShrink: 1 },
  button: {
    paddingHorizontal: w(16),
    paddingVertical: h(6),
    borderRadius: r(14),
    backgroundColor: theme.colors.accent,
  },
  buttonText: { color: theme.colors.white, fontSize: sp(13) },
});
