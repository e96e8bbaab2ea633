import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { h, sp } from '@/core/scale';
import { theme } from '@/core/theme';

import { LoadingWidget } from '@/shell/kit/LoadingWidget';

import { LoadFailureNotice } from './LoadFailureNotice';
import { LoadMoreFooter, type FooterState } from './LoadMoreFooter';
import type { RefreshController } from './RefreshController';
import { PULL_HEADER_COLOR } from './pullToRefreshTypes';
import { usePullToRefresh } from './usePullToRefresh';

export interface RefreshListProps<T> {
  controller: RefreshController;
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Items of different layouts are recycled apart. */
  getItemType?: (item: T) => string;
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
  const pull = usePullToRefresh({ refreshing: refreshing && fromHeader, onPull: refreshFromHeader });

  const empty = data.length === 0;
  if (autoRefresh && refreshing && empty && !fromHeader) {
    return (
      <View style={styles.centre}>
        <LoadingWidget />
      </View>
    );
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
      <FlashList
        data={data}
        renderItem={({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index)}
        keyExtractor={keyExtractor}
        getItemType={getItemType}
        refreshControl={pull.refreshControl}
        onScroll={(event) => pull.onScrollOffset(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
        onEndReached={onLoadMore ? loadMore : undefined}
        onEndReachedThreshold={0.4}
        ListFooterComponent={
          onLoadMore && !empty ? (
            <LoadMoreFooter state={footerState(controller)} onLoadMore={() => void onLoadMore()} />
          ) : null
        }
        ListEmptyComponent={
          emptyText !== undefined && !refreshing ? <Text style={styles.empty}>{emptyText}</Text> : null
        }
        contentContainerStyle={contentContainerStyle}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="list"
      />
    </View>
  );
}

const HEADER_HEIGHT = 48;

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  empty: { paddingTop: h(60), textAlign: 'center', fontSize: sp(14), color: theme.colors.secondary },
});
