import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../base/screenTypes';
import { useAppSelector } from '../../base/store';
import { colors } from '../../base/theme';
import type { CommentRecord } from '../../lib/comment';
import { applyZanInList } from '../../lib/like';
import { USER_LIST_PAGE_SIZE } from '../../lib/userCentre';
import { userComment } from '../../net/api/user';
import CommentItem from '../../widgets/CommentItem';
import { PagedList, type Deliver, type PagedListHandle } from '../../widgets/PagedList';
import { useZanHandler } from '../../widgets/useLikeToggle';
import { useRequest } from '../../widgets/useRequest';

/** The customer's own comments, newest first, each with its merchant and goods and the like toggle. */
export default function MyComment({ navigation }: ScreenProps<'MyComment'>) {
  const location = useAppSelector((s) => s.location);
  // Requests read the place when they are sent.
  const place = useRef(location);
  useEffect(() => {
    place.current = location;
  }, [location]);
  const list = useRef<PagedListHandle<CommentRecord>>(null);
  // A refused page adds nothing and says nothing.
  const { run } = useRequest(userComment, { failToast: false });

  const fetchPage = useCallback(
    (page: number, deliver: Deliver<CommentRecord>) => {
      const { latitude, longitude } = place.current;
      void run({ page, size: USER_LIST_PAGE_SIZE, lat: latitude, lng: longitude, orderBy: '', type: 1 }).then((reply) => {
        if (!reply) return;
        if (reply.code === 1) deliver(reply.data.datas, reply.data.all);
        else deliver(null);
      });
    },
    [run],
  );
  const firstPage = useCallback((deliver: Deliver<CommentRecord>) => fetchPage(1, deliver), [fetchPage]);

  const onZan = useZanHandler((id, action) => {
    const held = list.current?.getData() ?? [];
    if (held.some((c) => String(c.id) === String(id))) list.current?.refreshData(applyZanInList(held, id, action));
  });

  const renderRow = useCallback(
    (item: CommentRecord) => <CommentItem data={item} type="praise" onZan={onZan} navigation={navigation} />,
    [onZan, navigation],
  );

  // Rows take the height of their whole text: the list measures them. A pull empties the list and
  // the "加载中..." footer shows while page 1 loads.
  return (
    <PagedList<CommentRecord>
      ref={list}
      style={styles.list}
      testID="my-comments"
      refresh={firstPage}
      loadMore={fetchPage}
      pageLen={USER_LIST_PAGE_SIZE}
      countRule
      emptyOnPull
      pullIndicator={false}
      renderRow={renderRow}
      keyExtractor={keyOf}
      initialNumToRender={4}
      maxToRenderPerBatch={2}
      windowSize={5}
    />
  );
}

const keyOf = (c: CommentRecord) => String(c.id);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.page },
});
