import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';

import { theme } from '@/core/theme';
import { h, w } from '@/core/scale';

export interface CanSetWidthDialogProps {
  /** Callers pass 100 ms. */
  insetAnimationDuration?: number;
  /** Callers pass a decelerating curve. */
  insetAnimationCurve?: (value: number) => number;
  /** The dialog theme's rounded corners when none is given. */
  shape?: Pick<ViewStyle, 'borderRadius' | 'borderWidth' | 'borderColor'>;
  children: ReactNode;
  /** Minimum width in design units; 275 when empty. */
  width?: number;
}

const DEFAULT_WIDTH = 275;

/** A dialog frame with a settable minimum width that moves up with the soft keyboard. */
export function CanSetWidthDialog({
  insetAnimationDuration = 100,
  insetAnimationCurve = Easing.out(Easing.cubic),
  shape,
  children,
  width,
}: CanSetWidthDialogProps) {
  const keyboardInset = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animateTo = (value: number) =>
      Animated.timing(keyboardInset, {
        toValue: value,
        duration: insetAnimationDuration,
        easing: insetAnimationCurve,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => animateTo(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animateTo(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardInset, insetAnimationDuration, insetAnimationCurve]);

  return (
    <Animated.View
      style={[styles.insets, { paddingBottom: Animated.add(keyboardInset, h(24)) }]}
      pointerEvents="box-none"
      testID="can-set-width-dialog"
    >
      <View
        style={[styles.surface, { minWidth: w(width ?? DEFAULT_WIDTH) }, shape]}
        testID="can-set-width-dialog-surface"
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  insets: { paddingHorizontal: w(40), paddingTop: h(24), alignItems: 'center', justifyContent: 'center' },
  surface: {
    backgroundColor: theme.colors.dialog,
    borderRadius: theme.radii.dialog,
    elevation: theme.dialogElevation,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});
