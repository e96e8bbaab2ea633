import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface RotationWidgetProps {
  children: ReactNode;
  running: boolean;
  /** One full turn per period. */
  period?: number;
}

const START_DELAY_MS = 300;

/** Turns its child continuously while running; stops at the current angle and resumes from it. */
export function RotationWidget({ children, running, period = 6000 }: RotationWidgetProps) {
  const turn = useState(() => new Animated.Value(0))[0];
  const position = useRef(0);

  useEffect(() => {
    const id = turn.addListener(({ value }) => {
      position.current = value;
    });
    return () => turn.removeListener(id);
  }, [turn]);

  useEffect(() => {
    if (!running) {
      turn.stopAnimation();
      return;
    }
    let cancelled = false;
    let animation: Animated.CompositeAnimation | null = null;
    const runFrom = (from: number) => {
      if (cancelled) return;
      turn.setValue(from);
      animation = Animated.timing(turn, {
        toValue: 1,
        duration: (1 - from) * period,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      animation.start(({ finished }) => {
        if (finished) runFrom(0);
      });
    };
    const timer = setTimeout(() => runFrom(position.current % 1), START_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      animation?.stop();
    };
  }, [running, period, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID="rotation">
      {children}
    </Animated.View>
  );
}
