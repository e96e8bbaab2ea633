import { observer } from 'mobx-react-lite';
import { memo, useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '@/core/scale';
import type { ItemMusicEntity } from '@/net/entities/ItemMusicEntity';
import { PAGE_SIZE } from '@/protocol/fieldValues';

import { VerticalItemVoiceWidgetPage } from '../items/VerticalItemVoiceWidgetPage';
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

/** A page's worth of rows: the list lays out, measures and recycles them together. */
interface RowBlock {
  readonly first: number;
  readonly tracks: readonly ItemMusicEntity[];
}

function blocksOf(tracks: readonly ItemMusicEntity[]): RowBlock[] {
  const blocks: RowBlock[] = [];
  for (let first = 0; first < tracks.length; first += PAGE_SIZE) {
    blocks.push({ first, tracks: tracks.slice(first, first + PAGE_SIZE) });
  }
  return blocks;
}

const TrackRowBlock = memo(function TrackRowBlock({
  block,
  list,
}: {
  block: RowBlock;
  list: readonly ItemMusicEntity[];
}) {
  return (
    <View>
      {block.tracks.map((item, i) => (
        <VerticalItemVoiceWidgetPage
          // By place: a block the list recycles for other rows updates its rows in place.
          key={i}
          listName={item.name}
          item={item}
          list={list}
          indexOf={block.first + i}
        />
      ))}
    </View>
  );
});

/**
 * A paged list of track rows, inset by 15; each row is named after its own track and
 * a tap plays the whole list shown from that row. The rows go to the list ten at a time:
 * scrolling then redraws the window of rows once a page's height rather than once a row's,
 * and each time it lays out one block.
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
    (block: RowBlock) => <TrackRowBlock block={block} list={tracks.items} />,
    [tracks],
  );
  return (
    <RefreshList
      controller={tracks.controller}
      data={blocksOf(tracks.items.slice())}
      keyExtractor={(block) => String(block.first)}
      renderItem={renderItem}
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
