import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import type { RowListProps } from './RowList.types';

/** A handful of rows drawn whole in a scrolling view: nothing to recycle, nothing measured. */
export function PlainRows<T>({
  data,
  renderItem,
  keyExtractor,
  refreshControl,
  onScroll,
  footer,
  empty,
  contentContainerStyle,
  accessibilityLabel,
}: RowListProps<T>) {
  // A pull on the web renders the list per touch move: the rows stay as they were drawn.
  const rows = useMemo(
    () =>
      data.map((item, index) => (
        <View role="listitem" key={keyExtractor(item, index)}>
          {renderItem(item, index)}
        </View>
      )),
    [data, renderItem, keyExtractor],
  );
  return (
    <ScrollView
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="list"
    >
      {data.length === 0 ? empty : rows}
      {footer}
    </ScrollView>
  );
}
