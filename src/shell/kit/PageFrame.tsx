import type { ReactNode } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { theme } from '@/core/theme';
import { KeyboardUtils } from './KeyboardUtils';

/** Every page sits in this frame: a tap on empty space closes the soft keyboard. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback accessible={false} onPress={(e) => KeyboardUtils.hideKeyboard(e.target)}>
      <View style={styles.page}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.background },
});
