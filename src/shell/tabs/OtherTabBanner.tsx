import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import type { OtherTab } from './OtherTab';
import { OTHER_TAB_TEXT, TAKE_OVER_LABEL } from './OtherTab';

/** A strip above every page while another tab has the play history, with the way to take it. */
export const OtherTabBanner = observer(function OtherTabBanner({ tabs }: { tabs: OtherTab }) {
  useEffect(() => tabs.start(), [tabs]);
  if (!tabs.elsewhere) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>{OTHER_TAB_TEXT}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={TAKE_OVER_LABEL}
        onPress={() => void tabs.takeOver()}
      >
        <Text style={styles.buttonText}>{TAKE_OVER_LABEL}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: w(10),
    paddingHorizontal: w(15),
    paddingVertical: h(8),
    backgroundColor: theme.colors.primary,
  },
  text: { flex: 1, fontSize: sp(12), color: theme.colors.white },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: w(12),
    borderRadius: 22,
    backgroundColor: theme.colors.accent,
  },
  buttonText: { fontSize: sp(13), color: theme.colors.white },
});
