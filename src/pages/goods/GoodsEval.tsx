import React, { useCallback } from 'react';

import type { ScreenProps } from '../../base/screenTypes';
import { getComment } from '../../net/api/goods';
import { COMMENT_PAGE_SIZE, CommentPages } from '../../widgets/CommentPages';
import { useRequest } from '../../widgets/useRequest';

/** Every comment on one goods (mall or store goods), page by page, with the like toggle. */
export default function GoodsEval({ navigation, route }: ScreenProps<'GoodsEval'>) {
  const id = route.params?.id ?? '';
  // A store goods is 2; anything else is asked for as a mall goods.
  const type = Number(route.params?.type) === 2 ? 2 : 1;
  // The list says a refused page itself.
  const { run } = useRequest(getComment, { failToast: false });
  const fetchPage = useCallback(
    (page: number) => run({ goods_id: id, orderBy: '', page, size: COMMENT_PAGE_SIZE, type }),
    [run, id, type],
  );
  return <CommentPages fetchPage={fetchPage} navigation={navigation} testID="goods-comments" />;
}
