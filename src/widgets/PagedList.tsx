import React, {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { onlyFirstPage, rowOffsets, type PagingState, type ScrollMetrics } from '../lib/paging';
import { EmptyView } from './EmptyView';
import { LoadFailed } from './LoadFailed';
import { ListFooter } from './list/Footers';
import { mergeListProps } from './list/merge';
import { DRAWS_ALL_ROWS, RowList } from './list/RowList';
import { useNearEnd } from './list/useNearEnd';
import { usePagedRequest, type Deliver } from './list/usePagedRequest';
import { usePullRefresh } from './list/usePullRefresh';

export type { Deliver } from './list/usePagedRequest';

type PassedOn<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'getItemLayout' | 'onEndReached' | 'refreshing' | 'onRefresh' | 'refreshControl'
>;

export interface PagedListProps<T> extends PassedOn<T> {
  /** Fetches page 1 and delivers its records. */
  refresh: (deliver: Deliver<T>) => void;
  /** Fetches page `page` and delivers its records. */
  loadMore: (page: number, deliver: Deliver<T>) => void;
  /** Records per page; a shorter further page ends the list. */
  pageLen?: number;
  /** Draws one record: the record, its row number and its section (always 0). */
  renderRow: (record: T, index: number, section: number) => ReactElement | null;
  /** One height for every row (with `numColumns`, the height of a row of tiles). */
  heightForIndexPath?: number;
  /** Otherwise the height of each row, from its record and row number. With neither, the list measures its rows. */
  getHeight?: (record: T, index: number) => number;
  /** Short-page rule from the first page on: a short page 1 ends the list at once. */
  shortFirstPageEnds?: boolean;
  /** Count rule: more pages while fewer records are held than the total delivered with each page. */
  countRule?: boolean;
  /** Pull-to-refresh empties the list first, as any refresh does, instead of keeping it until page 1 arrives. */
  emptyOnPull?: boolean;
  /** With `emptyOnPull`: false leaves out the pull indicator, the "加载中..." footer shows instead. */
  pullIndicator?: boolean;
  /** False for a list without pull-to-refresh (it reloads only when its owner calls `refresh`). */
  pullToRefresh?: boolean;
  /** A record's identity: a page never adds a record already held (the record's `id` when not given). */
  idOf?: (record: T) => unknown;
  /** The words of the empty state ("暂无订单"); `ListEmptyComponent` replaces it whole. */
  emptyText?: string;
  /**
   * Browser only: every record held is drawn once, a few rows at a time, and kept as it is while its
   * record stays; the rows far from the view leave the page (see `list/RowList.web.tsx`), so scrolling
   * runs next to no script. For rows drawn from their record alone (no state of their own that must
   * survive leaving the page).
   */
  drawAllRows?: boolean;
}

export interface PagedListHandle<T> {
  /** Empties the list and asks the owner for page 1. */
  refresh(): void;
  /** The records shown (an empty list when there are none); the owner may change a record in it. */
  getData(): T[];
  /**
   * Shows a changed list (after marking or removing a record). Later pages continue after the last
   * record loaded: a removal asks for the page that record now stands on again.
   */
  refreshData(records: readonly T[]): void;
}

function defaultKey(item: unknown, index: number): string {
  const id = (item as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? String(index) : `${String(id)}#${index}`;
}

/** Fraction of the view's length before the end at which the next page is asked for. */
const END_THRESHOLD = 0.3;

function PagedListInner<T>(props: PagedListProps<T>, ref: Ref<PagedListHandle<T>>) {
  const {
    refresh,
    loadMore,
    pageLen = 10,
    renderRow,
    heightForIndexPath,
    getHeight,
    keyExtractor,
    style,
    shortFirstPageEnds = false,
    countRule = false,
    emptyOnPull = false,
    pullIndicator = true,
    pullToRefresh = true,
    idOf,
    emptyText,
    drawAllRows: askedAllRows = false,
    ListHeaderComponent,
    ListEmptyComponent,
    ...rest
  } = props;
  const drawAllRows = askedAllRows && DRAWS_ALL_ROWS;
  // A header that scrolls with the rows is measured once laid out; rows still are not.
  const [headerHeight, setHeaderHeight] = useState(0);
  const paged = usePagedRequest<T>({
    refresh,
    loadMore,
    pageLen,
    end: countRule ? 'count' : shortFirstPageEnds ? 'shortPage' : 'furtherPage',
    idOf,
  });
  const { state } = paged;
  const askMore = paged.loadMore;
  const nextPage = useCallback(() => void askMore(), [askMore]);
  // The records whose last row the list has drawn. Page 1 is drawn a few rows at a time from the
  // render window the list had before (after a refresh, maybe a short list's): until its last row is
  // drawn its content says nothing about the end. Rows at exact heights are laid out before they are
  // drawn, so their content counts once it is as long as their rows (a size measured before the new
  // rows were laid out is no end); a further page follows a customer who reached the end and counts at once.
  const lastDrawnOf = useRef<readonly T[] | null>(null);
  const { getData: heldRecords } = paged;
  const firstPageOnly = onlyFirstPage(state);
  // The length of the rows of the records held, not only of those drawn: a page that has just arrived
  // is not laid out yet, and the content measured without it (the empty list's) is no end.
  const rowsOf = useRef<{ records: readonly T[] | null; heights: unknown; length: number | null }>({ records: null, heights: null, length: null });
  const rowsLength = useCallback((): number | null => {
    const held = heldRecords();
    const heights = heightForIndexPath ?? getHeight;
    if (rowsOf.current.records !== held || rowsOf.current.heights !== heights) {
      const length =
        heightForIndexPath !== undefined
          ? heightForIndexPath * held.length
          : getHeight
            ? held.reduce((sum, r, i) => sum + getHeight(r, i), 0)
            : null;
      rowsOf.current = { records: held, heights, length };
    }
    return rowsOf.current.length;
  }, [heightForIndexPath, getHeight, heldRecords]);
  const contentCovered = useCallback(
    (m: ScrollMetrics) => {
      // Drawing every row, the list draws new records a few at a time: none counts before the last.
      if (drawAllRows && lastDrawnOf.current !== heldRecords()) return false;
      const rows = rowsLength();
      return rows !== null ? m.content >= rows : !firstPageOnly || lastDrawnOf.current === heldRecords();
    },
    [rowsLength, firstPageOnly, heldRecords, drawAllRows],
  );
  const endWatch = useNearEnd(nextPage, END_THRESHOLD, contentCovered);
  // The list component's own end event measures the rows it has laid out: for a page delivered but not
  // drawn yet it still measures the list before it (an empty list is always at its end).
  const laidOut = state.records;
  const onListEnd = useCallback(() => {
    if (laidOut === heldRecords()) nextPage();
  }, [laidOut, heldRecords, nextPage]);
  const { rearm } = endWatch;

  const { refresh: refreshFirst, pull: pullFirst, getData, refreshData } = paged;
  const emptyAndAsk = useCallback(() => {
    rearm();
    refreshFirst();
  }, [rearm, refreshFirst]);

  useImperativeHandle(ref, () => ({ refresh: emptyAndAsk, getData, refreshData }), [emptyAndAsk, getData, refreshData]);

  const offsets = useMemo(
    () => (getHeight && heightForIndexPath === undefined ? rowOffsets(state.records.map((r, i) => getHeight(r, i))) : null),
    [getHeight, heightForIndexPath, state.records],
  );

  const getItemLayout = useMemo(() => {
    if (heightForIndexPath !== undefined) {
      const h = heightForIndexPath;
      return (_: ArrayLike<T> | null | undefined, index: number) => ({
        length: h,
        offset: headerHeight + h * index,
        index,
      });
    }
    if (offsets && getHeight) {
      return (data: ArrayLike<T> | null | undefined, index: number) => {
        const record = data?.[index] as T;
        return { length: getHeight(record, index), offset: headerHeight + (offsets[index] ?? 0), index };
      };
    }
    return undefined;
  }, [heightForIndexPath, offsets, getHeight, headerHeight]);

  const header = useMemo(() => {
    if (!ListHeaderComponent) return undefined;
    const content = React.isValidElement(ListHeaderComponent) ? (
      ListHeaderComponent
    ) : (
      <ListHeaderComponent />
    );
    return (
      <View onLayout={(e) => setHeaderHeight(Math.round(e.nativeEvent.layout.height))}>{content}</View>
    );
  }, [ListHeaderComponent]);

  const { records } = state;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => {
      if (index === records.length - 1) lastDrawnOf.current = records;
      return renderRow(item, index, 0);
    },
    [renderRow, records],
  );

  const { pullEmptying } = paged;
  const onPull = useCallback(() => {
    rearm();
    if (emptyOnPull) pullEmptying(pullIndicator);
    else pullFirst();
  }, [rearm, emptyOnPull, pullIndicator, pullEmptying, pullFirst]);
  const pull = usePullRefresh({ refreshing: state.refreshing, onRefresh: onPull });
  const listProps = mergeListProps(pullToRefresh ? pull.listProps : undefined, endWatch.listProps, rest as Record<string, unknown>);

  return (
    <View style={[styles.wrap, style]}>
      {pullToRefresh ? pull.header : null}
      <RowList<T>
        initialNumToRender={10}
        windowSize={5}
        maxToRenderPerBatch={4}
        removeClippedSubviews
        {...(listProps as Partial<FlatListProps<T>>)}
        style={styles.list}
        drawAllRows={drawAllRows}
        rowsBy={renderRow}
        data={state.records}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? defaultKey}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        refreshControl={pullToRefresh ? pull.refreshControl : undefined}
        onEndReached={onListEnd}
        onEndReachedThreshold={END_THRESHOLD}
        ListEmptyComponent={listEmpty(state, ListEmptyComponent ?? <EmptyView text={emptyText} />, emptyAndAsk)}
        ListFooterComponent={
          state.records.length > 0 || state.loadingFirst ? (
            <ListFooter
              loading={state.loadingMore || (state.loadingFirst && !state.refreshing)}
              ended={state.allLoaded && state.records.length > 0}
              failure={state.moreFailure}
              onRetry={nextPage}
            />
          ) : null
        }
      />
    </View>
  );
}

/** Where no record shows: why page 1 failed with "重新加载", the empty state once it came empty, else nothing. */
function listEmpty(state: PagingState<unknown>, empty: PagedListProps<unknown>['ListEmptyComponent'], retry: () => void) {
  if (state.failure !== null) return <LoadFailed msg={state.failure} onRetry={retry} />;
  return state.empty ? empty : null;
}

/** A list that asks its owner for pages of records and lays rows out at the heights the owner gives. */
export const PagedList = forwardRef(PagedListInner) as <T>(
  props: PagedListProps<T> & { ref?: Ref<PagedListHandle<T>> },
) => ReactElement;

export default PagedList;

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  list: { flex: 1 },
});
