import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { PublicParams, TopParamList } from '../../base/routes';

/** Parameters read when the screen opens, the back action, and the opener's callback when it goes away. */
export function usePublicScreen() {
  const route = useRoute<RouteProp<TopParamList, 'Public'>>();
  const navigation = useNavigation();
  // Taken once, when the screen opens.
  const [params] = useState<Partial<PublicParams>>(() => route.params ?? {});

  useEffect(
    () => () => {
      if (typeof params.callback === 'function') params.callback();
    },
    [params],
  );

  const back = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return { title: params.title ?? '', url: params.url ?? '', back };
}
