import React, { forwardRef, useCallback, useImperativeHandle, useRef, type ComponentType, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../base/theme';
import type { PageNavigation } from '../base/screenTypes';
import type { CommentMode } from '../lib/comment';
import { applyZanInList } from '../lib/like';
import type { CommentPage, CommentRecord } from '../net/api/goods';
import type { Reply } from '../net/types';
import CommentItem from './CommentItem';
import { deliverReply } from './list/usePagedRequest';
import { PagedList, type Deliver, type PagedListHandle } from './PagedList';
import { useZanHandler } from './useLikeToggle';

/** Comments per page of the goods and store comment lists. */
export const COMMENT_PAGE_SIZE = 12;

export interface CommentPagesProps {
  /**
   * Sends the page request for `page` (through the screen's `useRequest`): resolves with the reply,
   * or null when the reply came too late to be used.
   */
  fetchPage: (page: number) => Promise<Reply<CommentPage> | null>;
  navigation: PageNavigation;
  testID?: string;
  /** Records per page, `COMMENT_PAGE_SIZE` when not given. */
  pageLen?: number;
  /** How each `CommentItem` shows its comment. */
  itemType?: CommentMode;
  /** False: a pull shows the "加载中..." footer instead of the pull indicator. */
  pullIndicator?: boolean;
  /** Replaces the empty-state picture. */
  ListEmptyComponent?: ComponentType | ReactElement;
}

/** Reloads from page 1 (the list empties first). */
export interface CommentPagesHandle {
  refresh(): void;
}

/**
 * Comments page by page in reply order, each with the like toggle: every comment on one goods or
 * one merchant, the praise tab, the customer's own. More pages while fewer are held than the
 * reply's total. Opening and pull-to-refresh both empty the list and start again from page 1; on a
 * pull the pull indicator shows instead of the footer's spinner unless `pullIndicator` is false.
 */
export const CommentPages = forwardRef<CommentPagesHandle, CommentPagesProps>(function CommentPages(
  { fetchPage, navigation, testID, pageLen = COMMENT_PAGE_SIZE, itemType, pullIndicator = true, ListEmptyComponent },
  ref,
) {
  const list = useRef<PagedListHandle<CommentRecord>>(null);
  useImperativeHandle(ref, () => ({ refresh: () => list.current?.refresh() }), []);

  const load = useCallback(
    (pageNo: number, deliver: Deliver<CommentRecord>) => {
      void fetchPage(pageNo).then((reply) => {
        if (reply) deliverReply(deliver, reply);
      });
    },
    [fetchPage],
  );
  const firstPage = useCallback((deliver: Deliver<CommentRecord>) => load(1, deliver), [load]);

  const onZan = useZanHandler((id, action) => {
    const held = list.current?.getData() ?? [];
    if (held.some((c) => String(c.id) === String(id))) list.current?.refreshData(applyZanInList(held, id, action));
  });

  const renderRow = useCallback(
    (item: CommentRecord) => <CommentItem data={item} type={itemType} onZan={onZan} navigation={navigation} />,
    [onZan, navigation, itemType],
  );

  // Rows take the height of their whole text: the list measures them.
  return (
    <PagedList<CommentRecord>
      ref={list}
      style={styles.list}
      testID={testID}
      refresh={firstPage}
      loadMore={load}
      pageLen={pageLen}
      countRule
      emptyOnPull
      pullIndicator={pullIndicator}
      renderRow={renderRow}
      keyExtractor={keyOf}
      ListEmptyComponent={ListEmptyComponent}
      emptyText="暂无评价"
      drawAllRows
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={5}
    />
  );
});

const keyOf = (c: CommentRecord) => String(c.id);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
});
