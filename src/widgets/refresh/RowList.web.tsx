import { FlashRows } from './FlashRows';
import { PlainRows } from './PlainRows';
import type { RowListProps } from './RowList.types';
import { WindowedRows } from './WindowedRows';

/**
 * In a browser the recycling list reads every row's size as it draws, which makes the page
 * lay itself out there and then, each page of rows; rows all of one height are placed by
 * their index instead, and a handful of rows are drawn whole.
 */
export function RowList<T>(props: RowListProps<T>) {
  if (props.fewRows === true) return <PlainRows {...props} />;
  return props.rowHeight === undefined ? (
    <FlashRows {...props} />
  ) : (
    <WindowedRows {...props} rowHeight={props.rowHeight} />
  );
}
