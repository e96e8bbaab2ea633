import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** A button at the right end of a page's app bar. */
export function AppBarAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable style={styles.action} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { minWidth: 48, height: 56, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
