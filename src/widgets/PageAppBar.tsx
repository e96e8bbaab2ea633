import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './icons/Icon';
import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, sp, w } from '@/core/scale';
import { theme } from '@/core/theme';

import { TouchTarget } from './TouchTarget';

/** A page's app bar: transparent, the title centred on one line, Back at the start. */
export function PageAppBar({
  title,
  onBack = () => NavigatorHelper.back(),
  action,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <TouchTarget accessibilityRole="button" accessibilityLabel="返回" style={styles.side} onPress={onBack}>
        <Icon name="back" size={sp(22)} />
      </TouchTarget>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Taller than its buttons when the title grows with the system text size.
  bar: {
    minHeight: h(48),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.appBar.backgroundColor,
  },
  side: { width: w(48), height: h(48), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: theme.colors.title, ...theme.text.appBarTitle },
});
