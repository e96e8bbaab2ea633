import { observer } from 'mobx-react-lite';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { w } from '@/core/scale';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';

import { TRACK_ROW_HEIGHT, VerticalItemVoiceWidgetPage } from '../items/VerticalItemVoiceWidgetPage';
import type { PagedList } from './PagedList';
import { RefreshList } from './RefreshList';

export interface TrackRowListProps<Q> {
  tracks: PagedList<ItemMusicEntity, Q>;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  autoRefresh?: boolean;
  accessibilityLabel: string;
  /** Said once a first page has come back empty. */
  emptyText?: string;
}

const rowKey = (_item: ItemMusicEntity, index: number) => String(index);

/**
 * A paged list of track rows, inset by 15; each row is named after its own track and
 * a tap plays the whole list shown from that row. The rows are all of one height.
 */
function TrackRowListView<Q>({
  tracks,
  onRefresh,
  onLoadMore,
  autoRefresh,
  accessibilityLabel,
  emptyText,
}: TrackRowListProps<Q>) {
  // Rows are handed the list itself, which stays the same list as pages arrive: a new page
  // draws only the rows it adds, and a tap still plays every row shown by then.
  const renderItem = useCallback(
    (item: ItemMusicEntity, index: number) => (
      <VerticalItemVoiceWidgetPage listName={item.name} item={item} list={tracks.items} indexOf={index} />
    ),
    [tracks],
  );
  return (
    <RefreshList
      controller={tracks.controller}
      data={tracks.items.slice()}
      keyExtractor={rowKey}
      renderItem={renderItem}
      rowHeight={TRACK_ROW_HEIGHT}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      autoRefresh={autoRefresh}
      contentContainerStyle={styles.content}
      accessibilityLabel={accessibilityLabel}
      emptyText={tracks.answered ? emptyText : undefined}
    />
  );
}

export const TrackRowList = observer(TrackRowListView) as <Q>(props: TrackRowListProps<Q>) => ReactElement;

const styles = StyleSheet.create({
  content: { padding: w(15) },
});
