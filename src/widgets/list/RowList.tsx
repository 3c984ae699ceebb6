import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type RowListProps<T> = FlatListProps<T> & {
  /** Browser only: every record held is drawn (see RowList.web.tsx); the phone keeps its window of rows. */
  drawAllRows?: boolean;
  /** Browser only: what draws the rows; the same record drawn by the same `rowsBy` is the same row. */
  rowsBy?: unknown;
};

/** Whether `drawAllRows` draws every row here (the browser) or is left aside (the phone). */
export const DRAWS_ALL_ROWS = false;

/** The list component paged lists draw their rows in: on the phone, the UI kit's own list. */
export function RowList<T>({ drawAllRows: _all, rowsBy: _by, ...props }: RowListProps<T>) {
  return <FlatList<T> {...props} />;
}
