import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';

/** The smallest area a finger can hit reliably, in both directions. */
export const MIN_TOUCH = 44;

const NO_SLOP: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

// The reach is placed from inside a control's border, which the measured size includes.
const BORDER_ALLOWANCE = 1;
// Scaled sizes land a hair under a whole pixel; such a control is already big enough.
const ROUNDING = 0.5;

/** How far a control of this size must reach past each edge to be `MIN_TOUCH` both ways. */
function touchSlop(width: number, height: number): Insets {
  const across = width >= MIN_TOUCH - ROUNDING ? 0 : (MIN_TOUCH - width) / 2 + BORDER_ALLOWANCE;
  const down = height >= MIN_TOUCH - ROUNDING ? 0 : (MIN_TOUCH - height) / 2 + BORDER_ALLOWANCE;
  return { top: down, bottom: down, left: across, right: across };
}

export type TouchTargetProps = Omit<PressableProps, 'children' | 'hitSlop'> & { children?: ReactNode };

/**
 * A pressable that takes touches across at least 44 × 44 whatever size it is drawn at.
 * Phones get the reach as hit slop; the web ignores hit slop, so there a transparent box
 * reaching past the control's edges takes the touches for it.
 */
export function TouchTarget({ children, onLayout, ...props }: TouchTargetProps) {
  const [slop, setSlop] = useState<Insets>(NO_SLOP);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = touchSlop(width, height);
    setSlop((old) => (old.top === next.top && old.left === next.left ? old : next));
    onLayout?.(event);
  };
  const reaches = (slop.top ?? 0) > 0 || (slop.left ?? 0) > 0;
  return (
    <Pressable {...props} hitSlop={slop} onLayout={measure}>
      {children}
      {Platform.OS === 'web' && reaches && (
        <View
          style={[
            styles.reach,
            {
              top: -(slop.top ?? 0),
              bottom: -(slop.bottom ?? 0),
              left: -(slop.left ?? 0),
              right: -(slop.right ?? 0),
            },
          ]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ reach: { position: 'absolute' } });
