import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

export interface PublicParams {
  title?: string;
  url?: string;
  callback?: () => void;
}

/** Parameters read when the screen opens, the back action, and the opener's callback when it goes away. */
export function usePublicScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // Taken once, when the screen opens.
  const [params] = useState(() => (route.params ?? {}) as PublicParams);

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
