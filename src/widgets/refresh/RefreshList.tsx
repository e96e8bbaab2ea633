import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { h, sp } from '@/core/scale';
import { theme } from '@/core/theme';

import { LoadingWidget } from '@/shell/kit/LoadingWidget';
import { loadingDialog } from '@/shell/loadingDialog';

import { LoadFailureNotice } from './LoadFailureNotice';
import { LoadMoreFooter, type FooterState } from './LoadMoreFooter';
import type { RefreshController } from './RefreshController';
import { PULL_HEADER_COLOR } from './pullToRefreshTypes';
import { RowList } from './RowList';
import { usePullToRefresh } from './usePullToRefresh';

export interface RefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Items of different layouts are recycled apart. */
  getItemType?: (item: T) => string;
  /** Every item is a row of about this height, all alike (see `RowListProps`). */
  rowHeight?: number;
  /** The list holds a handful of items at most (see `RowListProps`). */
  fewRows?: boolean;
  onRefresh: () => Promise<void>;
  /** Paged lists only: asked for when the end is near, and by the footer. */
  onLoadMore?: () => Promise<void>;
  /** Refreshes once when first shown, with the full-area spinner in place of the content. */
  autoRefresh?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** Said in place of the items when the list is known to hold none. */
  emptyText?: string;
}

function footerState(controller: RefreshController): FooterState {
  if (controller.loadingMore) return 'loading';
  if (controller.failure === 'loadMore') return 'failed';
  return controller.noMore ? 'noMore' : 'idle';
}

/**
 * The one refresh list of the app: pull-to-refresh, end-reached paging with its footer,
 * the full-area spinner on the first refresh and a plain notice with a retry when a
 * request fails without a server message.
 */
function RefreshListView<T>({
  controller,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  rowHeight,
  fewRows,
  onRefresh,
  onLoadMore,
  autoRefresh = false,
  contentContainerStyle,
  accessibilityLabel,
  emptyText,
}: RefreshListProps<T>) {
  // The header spinner belongs to refreshes the listener started from the list itself.
  const [fromHeader, setFromHeader] = useState(false);
  const refreshing = controller.refreshing;

  useEffect(() => {
    if (autoRefresh) void onRefresh();
    // Only the first showing refreshes on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshFromHeader = useCallback(() => {
    setFromHeader(true);
    void onRefresh().finally(() => setFromHeader(false));
  }, [onRefresh]);
  const loadMore = useCallback(() => {
    if (onLoadMore && data.length > 0 && controller.canLoadMore) void onLoadMore();
  }, [controller, data.length, onLoadMore]);
  // Paging follows the listener's own scrolling, so each page is one request: a page that
  // leaves the end of the list in view does not ask for the next one by itself.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    pull.onScrollOffset(contentOffset.y);
    const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
    if (contentOffset.y > 0 && left <= END_SHARE * layoutMeasurement.height) loadMore();
  };
  const pull = usePullToRefresh({ refreshing: refreshing && fromHeader, onPull: refreshFromHeader });

  const empty = data.length === 0;
  if (autoRefresh && refreshing && empty && !fromHeader) {
    // A request that shows the loading dialog has its spinner already: one is enough.
    return <View style={styles.centre}>{loadingDialog.count === 0 && <LoadingWidget />}</View>;
  }
  if (controller.failure === 'refresh' && empty && !refreshing) {
    return <LoadFailureNotice fill onRetry={() => void onRefresh()} />;
  }

  const headerHeight = refreshing && fromHeader ? HEADER_HEIGHT : pull.pullDistance;
  return (
    <View style={styles.frame} {...pull.frameHandlers}>
      {headerHeight > 0 && !pull.refreshControl && (
        <View style={[styles.header, { height: headerHeight }]} accessibilityLabel="正在刷新">
          <ActivityIndicator color={PULL_HEADER_COLOR} />
        </View>
      )}
      {controller.failure === 'refresh' && !refreshing && (
        <LoadFailureNotice fill={false} onRetry={refreshFromHeader} />
      )}
      <RowList
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        rowHeight={rowHeight}
        fewRows={fewRows}
        refreshControl={pull.refreshControl}
        onScroll={onScroll}
        footer={
          onLoadMore && !empty ? (
            <LoadMoreFooter state={footerState(controller)} onLoadMore={() => void onLoadMore()} />
          ) : null
        }
        empty={emptyText !== undefined && !refreshing ? <Text style={styles.empty}>{emptyText}</Text> : null}
        contentContainerStyle={contentContainerStyle}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const HEADER_HEIGHT = 48;
/** How near the end, as a share of the list's height, the next page is asked for. */
const END_SHARE = 0.4;

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { paddingTop: h(60), textAlign: 'center', fontSize: sp(14), color: theme.colors.secondary },
});
