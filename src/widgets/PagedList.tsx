import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { rowOffsets } from '../lib/comment';
import { EmptyView } from './EmptyView';
import { ListFooter } from './list/Footers';
import { mergeListProps } from './list/merge';
import { usePullRefresh } from './list/usePullRefresh';

/**
 * Hands a page's records to the list. Calling it with `null` tells the list the request failed:
 * it ends its indicator and keeps what it had (a failed further page may be asked for again).
 */
export type Deliver<T> = (records: readonly T[] | null | undefined) => void;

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
  /** Otherwise the height of each row, from its record and row number. */
  getHeight?: (record: T, index: number) => number;
  /** Short-page rule from the first page on: a short page 1 ends the list at once. */
  shortFirstPageEnds?: boolean;
}

export interface PagedListHandle<T> {
  /** Empties the list and asks the owner for page 1. */
  refresh(): void;
  /** The records shown (an empty list when there are none); the owner may change a record in it. */
  getData(): T[];
  /** Shows a changed list (after marking or removing a record); later pages continue after the last one loaded. */
  refreshData(records: readonly T[]): void;
}

interface ListState<T> {
  records: T[];
  page: number;
  allLoaded: boolean;
  empty: boolean;
  firstLoading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
}

function defaultKey(item: unknown, index: number): string {
  const id = (item as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? String(index) : `${String(id)}#${index}`;
}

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
    ListHeaderComponent,
    ...rest
  } = props;
  // A header that scrolls with the rows is measured once laid out; rows still are not.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [state, setState] = useState<ListState<T>>({
    records: [],
    page: 1,
    allLoaded: false,
    empty: false,
    firstLoading: true,
    refreshing: false,
    loadingMore: false,
  });
  const current = useRef(state);
  // Deliveries of a request sent before the latest refresh are stale and dropped.
  const generation = useRef(0);
  const owner = useRef({ refresh, loadMore, renderRow, pageLen, shortFirstPageEnds });
  useEffect(() => {
    owner.current = { refresh, loadMore, renderRow, pageLen, shortFirstPageEnds };
  });

  const update = useCallback((patch: Partial<ListState<T>>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const firstPage = useCallback(
    (keep: boolean) => {
      const gen = (generation.current += 1);
      update(
        keep
          ? { refreshing: true, loadingMore: false }
          : { records: [], page: 1, allLoaded: false, empty: false, firstLoading: true, refreshing: false, loadingMore: false },
      );
      owner.current.refresh((records) => {
        if (gen !== generation.current) return;
        if (!records) {
          update({ refreshing: false, firstLoading: false });
          return;
        }
        update({
          records: [...records],
          page: 1,
          allLoaded: owner.current.shortFirstPageEnds && records.length < owner.current.pageLen,
          empty: records.length === 0,
          firstLoading: false,
          refreshing: false,
        });
      });
    },
    [update],
  );

  const nextPage = useCallback(() => {
    const s = current.current;
    if (s.allLoaded || s.loadingMore || s.firstLoading || s.refreshing || s.records.length === 0) return;
    const gen = generation.current;
    const page = s.page + 1;
    update({ page, loadingMore: true });
    owner.current.loadMore(page, (records) => {
      if (gen !== generation.current) return;
      if (!records) {
        update({ page: page - 1, loadingMore: false });
        return;
      }
      const held = current.current.records;
      update({
        records: records.length ? [...held, ...records] : held,
        loadingMore: false,
        allLoaded: records.length < owner.current.pageLen,
      });
    });
  }, [update]);

  useEffect(() => {
    firstPage(false);
    return () => {
      generation.current += 1;
    };
  }, [firstPage]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => firstPage(false),
      getData: () => current.current.records,
      refreshData: (records) => {
        // Keeps the page count, so a later load-more asks for the page after the last one loaded.
        update({ records: [...records], empty: records.length === 0, firstLoading: false, refreshing: false });
      },
    }),
    [firstPage, update],
  );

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

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => owner.current.renderRow(item, index, 0),
    [],
  );

  const onPull = useCallback(() => firstPage(true), [firstPage]);
  const pull = usePullRefresh({ refreshing: state.refreshing, onRefresh: onPull });
  const listProps = mergeListProps(pull.listProps, rest as Record<string, unknown>);

  return (
    <View style={[styles.wrap, style]}>
      {pull.header}
      <FlatList<T>
        initialNumToRender={10}
        windowSize={7}
        maxToRenderPerBatch={10}
        removeClippedSubviews
        {...(listProps as Partial<FlatListProps<T>>)}
        style={styles.list}
        data={state.records}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? defaultKey}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        refreshControl={pull.refreshControl}
        onEndReached={nextPage}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={state.empty ? <EmptyView /> : null}
        ListFooterComponent={
          state.records.length > 0 || state.firstLoading ? (
            <ListFooter loading={state.loadingMore || (state.firstLoading && !state.refreshing)} ended={state.allLoaded} />
          ) : null
        }
      />
    </View>
  );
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
