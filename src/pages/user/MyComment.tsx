import React, { useCallback } from 'react';

import type { ScreenProps } from '../../base/screenTypes';
import { USER_LIST_PAGE_SIZE } from '../../lib/userCentre';
import { userComment } from '../../net/api/user';
import { CommentPages } from '../../widgets/CommentPages';
import { usePlaceRef } from '../../widgets/usePlaceRef';
import { useRequest } from '../../widgets/useRequest';

/** The customer's own comments, newest first, each with its merchant and goods and the like toggle. */
export default function MyComment({ navigation }: ScreenProps<'MyComment'>) {
  const placeRef = usePlaceRef();
  // A refused page adds nothing and says nothing.
  const { run } = useRequest(userComment, { failToast: false });

  const fetchPage = useCallback(
    (page: number) => {
      const { latitude, longitude } = placeRef.current;
      return run({ page, size: USER_LIST_PAGE_SIZE, lat: latitude, lng: longitude, orderBy: '', type: 1 });
    },
    [run, placeRef],
  );

  // A pull empties the list and the "加载中..." footer shows while page 1 loads.
  return (
    <CommentPages
      fetchPage={fetchPage}
      navigation={navigation}
      testID="my-comments"
      pageLen={USER_LIST_PAGE_SIZE}
      itemType="praise"
      pullIndicator={false}
    />
  );
}
