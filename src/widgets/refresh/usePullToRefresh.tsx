import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshArgs } from './pullToRefreshTypes';
import { PULL_HEADER_COLOR } from './pullToRefreshTypes';

const noop = () => undefined;

/** Phones have a pull-to-refresh of their own. */
export function usePullToRefresh({ refreshing, onPull }: PullToRefreshArgs): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onPull}
        tintColor={PULL_HEADER_COLOR}
        colors={[PULL_HEADER_COLOR]}
      />
    ),
    frameHandlers: {},
    pullDistance: 0,
    onScrollOffset: noop,
  };
}
