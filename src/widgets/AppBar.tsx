import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorHelper } from '@/shell/NavigatorHelper';
import { h, w } from '@/core/scale';
import { theme } from '@/core/theme';
import { Icon } from '@/widgets/icons/Icon';

const TOOLBAR_HEIGHT = 56;

export function BackButton({ color = theme.colors.title }: { color?: string }) {
  return (
    <Pressable
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={() => NavigatorHelper.back()}
      hitSlop={8}
    >
      <Icon name="back" size={24} color={color} />
    </Pressable>
  );
}

/**
 * A page's app bar: transparent and flat, the back button, then either a centred title
 * or content of the page's own, and optional actions at the right.
 */
export function AppBar({
  title,
  children,
  actions,
}: {
  title?: string;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <BackButton />
        {children ?? (
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
        )}
        {actions ?? <View style={styles.back} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.appBar.backgroundColor },
  // At least a toolbar's height, and taller when the title grows with the system text size.
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: theme.colors.title,
    ...theme.text.appBarTitle,
    marginHorizontal: w(4),
    paddingBottom: h(0),
  },
});
