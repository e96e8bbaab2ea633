import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

const SWITCH_MS = 300;

/** Shows its child growing from nothing each time `switchKey` changes, as an icon swap does. */
export function ScaleSwitch({ switchKey, children }: { switchKey: string | number; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  const shownKey = useRef(switchKey);
  useEffect(() => {
    if (switchKey === shownKey.current) return;
    shownKey.current = switchKey;
    scale.setValue(0);
    Animated.timing(scale, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.back(1.5)),
      useNativeDriver: false,
    }).start();
  }, [switchKey, scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
