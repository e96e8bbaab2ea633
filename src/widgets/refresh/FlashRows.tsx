import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';

import type { RowListProps } from './RowList.types';

/** The rows in a recycling list that measures each one. */
export function FlashRows<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  refreshControl,
  onScroll,
  footer,
  empty,
  contentContainerStyle,
  accessibilityLabel,
}: RowListProps<T>) {
  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  return (
    <FlashList
      data={data}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={32}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      contentContainerStyle={contentContainerStyle}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="list"
    />
  );
}
