import type { ReactElement } from 'react';
import type { RefreshControlProps, ViewProps } from 'react-native';

import { theme } from '@/core/theme';

export interface PullToRefreshArgs {
  /** The header's indicator is showing. */
  refreshing: boolean;
  onPull(): void;
}

export interface PullToRefresh {
  /** The platform's own pull-to-refresh, where it has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Touch handlers for the list's frame, where the pull is ours. */
  frameHandlers: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  /** How far the header is pulled down while a finger is on it (0 on platforms with their own). */
  pullDistance: number;
  /** The list reports its scroll position, so a pull counts only at the top. */
  onScrollOffset(offsetY: number): void;
}

export const PULL_HEADER_COLOR = theme.colors.title;
