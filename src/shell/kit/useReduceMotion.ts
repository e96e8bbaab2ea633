import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the listener asked the system for less motion (the phone's setting, or the browser's
 * `prefers-reduced-motion`). Starts as "no" until the system answers, and follows later changes.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduce(enabled);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (live) setReduce(enabled);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
