import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { PullToRefresh, PullToRefreshArgs } from './pullToRefreshTypes';

/** How far the finger must pull the header down (in pixels) for a refresh. */
export const PULL_TRIGGER = 56;
const PULL_MAX = 90;
// The header follows the finger at half speed, as a rubber band does.
const RESISTANCE = 0.5;

/**
 * Browsers have no pull-to-refresh of their own inside a page: a finger that starts on
 * the list at its top and moves down pulls the header, and letting go past the trigger
 * refreshes.
 */
// The browser's own touch event reaches the handlers: its position is on the touch.
function fingerY(event: GestureResponderEvent): number {
  return event.nativeEvent.touches[0]?.pageY ?? event.nativeEvent.pageY;
}

export function usePullToRefresh({ onPull }: PullToRefreshArgs): PullToRefresh {
  const [pullDistance, setPullDistance] = useState(0);
  const offset = useRef(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const move = useCallback((value: number) => {
    distance.current = value;
    setPullDistance(value);
  }, []);

  const end = useCallback(() => {
    const pulled = distance.current;
    start.current = null;
    move(0);
    if (pulled >= PULL_TRIGGER) onPull();
  }, [move, onPull]);

  return {
    frameHandlers: {
      onTouchStart: (event: GestureResponderEvent) => {
        start.current = offset.current <= 0 ? fingerY(event) : null;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        if (start.current === null) return;
        const dy = fingerY(event) - start.current;
        move(dy > 0 ? Math.min(dy * RESISTANCE, PULL_MAX) : 0);
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        start.current = null;
        move(0);
      },
    },
    pullDistance,
    onScrollOffset: (offsetY: number) => {
      offset.current = offsetY;
    },
  };
}
