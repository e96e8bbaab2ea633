import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ROTATION_PERIOD_MS, ROTATION_START_DELAY_MS, type RotationWidgetProps } from './rotationProps';
import { useReduceMotion } from './useReduceMotion';

// The browser turns the record itself (a CSS animation on the compositor), so a turn costs
// no script and no re-render: a slow phone's main thread stays free for the page.
// react-native-web reads these animation properties; React Native's style types lack them.
interface CssAnimation {
  animationKeyframes: readonly Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
  animationPlayState: 'running' | 'paused';
}

const webStyle = (style: Partial<CssAnimation>) => style as ViewStyle;

const styles = StyleSheet.create({
  turning: webStyle({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
  running: webStyle({ animationPlayState: 'running' }),
  paused: webStyle({ animationPlayState: 'paused' }),
});

/**
 * Turns its child continuously while running; stops at the current angle and resumes from it.
 * It stays still for a listener who asked the browser for less motion.
 */
export function RotationWidget({ children, running, period = ROTATION_PERIOD_MS }: RotationWidgetProps) {
  const [started, setStarted] = useState(false);
  const still = useReduceMotion();
  const wanted = running && !still;

  useEffect(() => {
    if (!wanted) return;
    const timer = setTimeout(() => setStarted(true), ROTATION_START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setStarted(false);
    };
  }, [wanted]);
  const turning = wanted && started;

  return (
    <View
      style={[
        styles.turning,
        webStyle({ animationDuration: `${period}ms` }),
        turning ? styles.running : styles.paused,
      ]}
      testID="rotation"
    >
      {children}
    </View>
  );
}
