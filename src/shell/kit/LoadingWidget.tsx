import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { h, w } from '@/core/scale';

const BARS = 5;
const CYCLE_MS = 1200;
// No accent colour is set for the spinner; this is the toolkit's default accent on a dark theme.
const SPINNER_COLOR = 'rgba(100, 255, 218, 1)';

/** A wave of five bars that rise and fall one after the other, leading end first. */
export function LoadingWidget() {
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.row} accessibilityRole="progressbar" testID="loading-widget">
      {Array.from({ length: BARS }, (_, i) => {
        const start = i * 0.1;
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return <Animated.View key={i} style={[styles.bar, { transform: [{ scaleY }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    height: h(30),
    width: w(60),
  },
  bar: { width: w(5), height: h(30), backgroundColor: SPINNER_COLOR, borderRadius: 1 },
});
