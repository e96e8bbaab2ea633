import { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tween } from './tween';

/** What a page view's owner can do with it. */
export interface PageViewHandle {
  animateToPage(index: number, durationMs: number): void;
}

export interface PageViewProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** The page in the middle of the view changed (half-way through a swipe or an animation). */
  onPageChanged: (index: number) => void;
  handle?: Ref<PageViewHandle>;
}

/**
 * A horizontal pager. A page is built only when it first comes into view and is kept
 * alive from then on, so it keeps its state (controller, scroll position, loaded data)
 * while it is scrolled out of sight.
 */
export function PageView({ pageCount, renderPage, onPageChanged, handle }: PageViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width } = size;
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: pageCount }, (_, i) => i === 0),
  );
  const middle = useRef(0);
  const stopTween = useRef<(() => void) | null>(null);
  const offset = useRef(0);

  const seen = useCallback(
    (x: number) => {
      if (width <= 0) return;
      offset.current = x;
      const first = Math.floor(x / width);
      const last = Math.ceil(x / width);
      setBuilt((was) =>
        was[first] !== false && was[last] !== false ? was : was.map((b, i) => b || i === first || i === last),
      );
      const centre = Math.min(pageCount - 1, Math.max(0, Math.round(x / width)));
      if (centre !== middle.current) {
        middle.current = centre;
        onPageChanged(centre);
      }
    },
    [onPageChanged, pageCount, width],
  );

  useImperativeHandle(
    handle,
    () => ({
      animateToPage(index: number, durationMs: number) {
        stopTween.current?.();
        stopTween.current = tween(offset.current, index * width, durationMs, (x) => {
          scroll.current?.scrollTo({ x, animated: false });
          seen(x);
        });
      },
    }),
    [seen, width],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    seen(event.nativeEvent.contentOffset.x);
  // Pages get the view's exact size, so a vertical list inside one scrolls within it. A
  // hidden view measures 0: its pages stay as they are rather than being taken down.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height } = event.nativeEvent.layout;
    if (w > 0 && height > 0) setSize({ width: w, height });
  };

  return (
    <View style={styles.frame} onLayout={onLayout}>
      {width > 0 && (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={() => stopTween.current?.()}
          scrollEventThrottle={16}
        >
          {built.map((isBuilt, i) => (
            <View key={i} style={size}>
              {isBuilt ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
