import type { ReactElement } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** What a refresh list hands the scrolling view that draws its rows. */
export interface RowListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Items of different layouts are recycled apart. */
  getItemType?: (item: T) => string;
  /**
   * Every row is about this tall and all are alike: where it pays, the rows are placed by
   * their index instead of being measured one by one.
   */
  rowHeight?: number;
  /**
   * The list holds a handful of rows at most: in a browser they are drawn whole, as the
   * recycling list would measure each of them and draw again.
   */
  fewRows?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  footer: ReactElement | null;
  empty: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}
