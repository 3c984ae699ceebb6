import React, { useCallback } from 'react';

import type { ScreenProps } from '../../base/screenTypes';
import { storeComment } from '../../net/api/merchant';
import { COMMENT_PAGE_SIZE, CommentPages } from '../../widgets/CommentPages';
import { useRequest } from '../../widgets/useRequest';

/** Every comment on one merchant and its goods, page by page, with the like toggle. */
export default function RiderEval({ navigation, route }: ScreenProps<'RiderEval'>) {
  const id = route.params?.id ?? '';
  // The list says a refused page itself.
  const { run } = useRequest(storeComment, { failToast: false });
  const fetchPage = useCallback(
    (page: number) => run({ merchant_id: id, orderBy: '', page, size: COMMENT_PAGE_SIZE }),
    [run, id],
  );
  return <CommentPages fetchPage={fetchPage} navigation={navigation} testID="store-comments" />;
}
