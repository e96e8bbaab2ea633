import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { rowWindow, sameWindow, type RowWindow } from './rowWindow';
import type { RowListProps } from './RowList.types';
import { useFrameScroll } from './useFrameScroll';

/** Half a pixel: sizes that differ by less are the same size rounded. */
const SAME_SIZE = 0.5;

interface PlacedRowProps<T> {
  item: T;
  index: number;
  top: number;
  count: number;
  renderItem: (item: T, index: number) => ReactElement;
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * One drawn row. It renders again only when its own item, place or the list's length
 * changes: when the window moves, the rows that stay in it are left as they are.
 */
function PlacedRowView<T>({ item, index, top, count, renderItem, onLayout }: PlacedRowProps<T>) {
  // Only the rows near the view are in the page: each says where it stands in the whole list.
  return (
    <View
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={[styles.row, { top }]}
      onLayout={onLayout}
    >
      {renderItem(item, index)}
    </View>
  );
}

const PlacedRow = memo(PlacedRowView) as typeof PlacedRowView;

/**
 * Rows of one height in a plain scrolling view: each row sits at its index times the row
 * height, so nothing is measured to place it, and only the rows within a screen of the
 * view are drawn. The row height starts as given and follows the rows as drawn (a larger
 * text size makes them taller). Scrolling changes what is drawn only when the view crosses
 * into another step of rows.
 */
export function WindowedRows<T>({
  data,
  renderItem,
  rowHeight: estimatedHeight,
  onScroll,
  footer,
  empty,
  contentContainerStyle,
  accessibilityLabel,
}: RowListProps<T> & { rowHeight: number }) {
  const screen = useWindowDimensions().height;
  const [rowHeight, setRowHeight] = useState(estimatedHeight);
  const [shown, setShown] = useState<RowWindow>(() => rowWindow(0, screen, estimatedHeight));
  // What was last asked for, read by the handlers: a scroll event or a row's size that
  // changes nothing sets no state, so it neither renders nor restarts the rows' deferred drawing.
  const latest = useRef({ offset: 0, viewport: screen, rowHeight, measured: false, shown });

  const place = useCallback(() => {
    const { offset, viewport, rowHeight: height, shown: current } = latest.current;
    const next = rowWindow(offset, viewport, height);
    if (sameWindow(current, next)) return;
    latest.current.shown = next;
    setShown(next);
  }, []);
  const onRowLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const height = nativeEvent.layout.height;
      // The first drawn row replaces the estimate; after that the height only grows, so one
      // shorter row (a line left empty) cannot pull every row below it over the next.
      const { rowHeight: current, measured } = latest.current;
      if (height <= 0 || Math.abs(current - height) < SAME_SIZE || (measured && height < current)) return;
      latest.current.measured = true;
      latest.current.rowHeight = height;
      setRowHeight(height);
      place();
    },
    [place],
  );
  const handleScroll = useFrameScroll((event) => {
    latest.current.offset = event.nativeEvent.contentOffset.y;
    place();
  }, onScroll);
  const onViewLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    latest.current.viewport = nativeEvent.layout.height;
    place();
  };

  // New rows, of a page that came or a step scrolled into, are drawn in slices between
  // frames rather than in one long run; the rows already drawn stay until they are ready.
  const drawnData = useDeferredValue(data);
  const drawnWindow = useDeferredValue(shown);
  const rows = useMemo(() => {
    const placed: ReactElement[] = [];
    const end = Math.min(drawnWindow.end, drawnData.length);
    for (let index = drawnWindow.first; index < end; index++) {
      placed.push(
        // By place among the drawn rows: a row scrolled out is drawn again in place as the
        // one scrolled in, as a recycling list does, instead of being taken down and rebuilt.
        <PlacedRow
          key={index % drawnWindow.slots}
          item={drawnData[index] as T}
          index={index}
          top={index * rowHeight}
          count={drawnData.length}
          renderItem={renderItem}
          onLayout={onRowLayout}
        />,
      );
    }
    return placed;
  }, [drawnData, drawnWindow, rowHeight, renderItem, onRowLayout]);
  return (
    <ScrollView
      style={styles.frame}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      onLayout={onViewLayout}
      scrollEventThrottle={16}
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
