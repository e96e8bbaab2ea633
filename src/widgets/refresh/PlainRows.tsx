import { Fragment } from 'react';
import { ScrollView } from 'react-native';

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
  return (
    <ScrollView
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="list"
    >
      {data.length === 0
        ? empty
        : data.map((item, index) => (
            <Fragment key={keyExtractor(item, index)}>{renderItem(item, index)}</Fragment>
          ))}
      {footer}
    </ScrollView>
  );
}
