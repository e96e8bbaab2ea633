import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '@/core/scale';

/** Cards three to a row, each row spread across the full width, rows 14 apart. */
export function CardWrap({ children, rowGap = h(14) }: { children: ReactNode; rowGap?: number }) {
  return <View style={[styles.wrap, { rowGap }]}>{children}</View>;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', width: '100%' },
});
