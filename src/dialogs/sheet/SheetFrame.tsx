import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

const CORNER = 20;

/** The frame the player's sheets share: a card inset from the sides and the foot of the screen. */
export function SheetFrame({
  label,
  height,
  children,
}: {
  label: string;
  /** Design units; the card takes the height of its content without one. */
  height?: number;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.card, height === undefined ? null : { height: h(height) }]}
      accessibilityLabel={label}
      accessibilityViewIsModal
    >
      {children}
    </View>
  );
}

/** The full-width "取消" at the foot of a sheet, its lower corners following the card's. */
export function SheetCancelButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.cancel} accessibilityRole="button" accessibilityLabel="取消" onPress={onPress}>
      <Text style={styles.cancelText}>取消</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: w(15),
    marginBottom: h(16),
    borderRadius: r(CORNER),
    backgroundColor: theme.colors.background,
    overflow: 'hidden',
  },
  cancel: {
    height: h(48),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
    borderBottomLeftRadius: r(CORNER),
    borderBottomRightRadius: r(CORNER),
  },
  cancelText: { color: theme.colors.title, fontSize: sp(15) },
});
