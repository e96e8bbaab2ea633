import { useCallback, useDeferredValue, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { rowWindow, sameWindow, type RowWindow } from './rowWindow';
import type { RowListProps } from './RowList.types';

/** Half a pixel: sizes that differ by less are the same size rounded. */
const SAME_SIZE = 0.5;

function PlacedRow({
  top,
  onLayout,
  children,
}: {
  top: number;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactElement;
}) {
  return (
    <View style={[styles.row, { top }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * Rows of one height in a plain scrolling view: each row sits at its index times the row
 * height, so nothing is measured to place it, and only the rows within a few screens of the
 * view are drawn. The row height starts as given and follows the rows as drawn (a larger
 * text size makes them taller). Scrolling changes what is drawn only when the view crosses
 * into another step of rows.
 */
export function WindowedRows<T>({
  data,
  renderItem,
  keyExtractor,
  rowHeight: estimatedHeight,
  onScroll,
  footer,
  empty,
  contentContainerStyle,
  accessibilityLabel,
}: RowListProps<T> & { rowHeight: number }) {
  const screen = useWindowDimensions().height;
  const [rowHeight, setRowHeight] = useState(estimatedHeight);
  const view = useRef({ offset: 0, height: screen });
  const [shown, setShown] = useState<RowWindow>(() => rowWindow(0, screen, estimatedHeight));

  const place = useCallback((height: number) => {
    const next = rowWindow(view.current.offset, view.current.height, height);
    setShown((current) => (sameWindow(current, next) ? current : next));
  }, []);
  const onRowLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const height = nativeEvent.layout.height;
      if (height <= 0) return;
      setRowHeight((current) => (Math.abs(current - height) < SAME_SIZE ? current : height));
      place(height);
    },
    [place],
  );
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    view.current = { offset: contentOffset.y, height: layoutMeasurement.height };
    place(rowHeight);
    onScroll(event);
  };
  const onViewLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    view.current = { ...view.current, height: nativeEvent.layout.height };
    place(rowHeight);
  };

  // New rows, of a page that came or a step scrolled into, are drawn in slices between
  // frames rather than in one long task; the rows already drawn stay until they are ready.
  const drawnData = useDeferredValue(data);
  const drawnWindow = useDeferredValue(shown);
  const rows = useMemo(() => {
    const placed: ReactElement[] = [];
    const end = Math.min(drawnWindow.end, drawnData.length);
    for (let index = drawnWindow.first; index < end; index++) {
      const item = drawnData[index] as T;
      placed.push(
        <PlacedRow key={keyExtractor(item, index)} top={index * rowHeight} onLayout={onRowLayout}>
          {renderItem(item, index)}
        </PlacedRow>,
      );
    }
    return placed;
  }, [drawnData, drawnWindow, rowHeight, keyExtractor, renderItem, onRowLayout]);
  return (
    <ScrollView
      style={styles.frame}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      onLayout={onViewLayout}
      scrollEventThrottle={32}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="list"
    >
      {data.length === 0 ? empty : <View style={{ height: drawnData.length * rowHeight }}>{rows}</View>}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0 },
});
