import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ROTATION_PERIOD_MS, ROTATION_START_DELAY_MS, type RotationWidgetProps } from './rotationProps';
import { useReduceMotion } from './useReduceMotion';

/**
 * Turns its child continuously while running; stops at the current angle and resumes from it.
 * The native driver turns it on the UI thread, so a turn costs the script nothing. It stays
 * still for a listener who asked the system for less motion.
 */
export function RotationWidget({ children, running, period = ROTATION_PERIOD_MS }: RotationWidgetProps) {
  const turn = useState(() => new Animated.Value(0))[0];
  const position = useRef(0);
  const still = useReduceMotion();
  const turning = running && !still;

  useEffect(() => {
    if (!turning) return;
    let cancelled = false;
    let animation: Animated.CompositeAnimation | null = null;
    const runFrom = (from: number) => {
      if (cancelled) return;
      turn.setValue(from);
      animation = Animated.timing(turn, {
        toValue: 1,
        duration: (1 - from) * period,
        easing: Easing.linear,
        useNativeDriver: true,
      });
      animation.start(({ finished }) => {
        if (finished) runFrom(0);
      });
    };
    const timer = setTimeout(() => runFrom(position.current % 1), ROTATION_START_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      turn.stopAnimation((value) => {
        position.current = value;
      });
    };
  }, [turning, period, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="rotation">
      {children}
    </Animated.View>
  );
}
