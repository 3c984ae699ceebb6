import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../../base/routes';
import type { PageNavigation } from '../../../base/screenTypes';
import { goodsInfo, type CommentRecord, type GoodsDetailRecord } from '../../../net/api/goods';
import { zanGoods } from '../../../net/api/merchant';
import { useLoadFailure, useRetryLoad } from '../../../widgets/useLoadFailure';
import { useRequest } from '../../../widgets/useRequest';
import { useLikeToggle, type OnZan } from '../../../widgets/useLikeToggle';

export interface GoodsPage {
  /** The goods of the last successful load; null until one arrived. */
  goods: GoodsDetailRecord | null;
  /** Why the goods could not be shown (an unknown goods, no network); null while it loads or once shown. */
  failure: string | null;
  /** Loads the goods again after a failure. */
  retry: () => void;
  /** Number of comments on the goods. */
  count: number;
  /** The comment preview. */
  plList: CommentRecord[];
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  onRefresh: () => void;
  /** "点赞": likes the goods once, then loads it again. */
  like: () => void;
  onZan: OnZan;
  /** Opens all comments of the goods. */
  openComments: () => void;
}

interface Navigation extends PageNavigation {
  setOptions(options: { headerShown?: boolean; headerTransparent?: boolean; title?: string }): void;
}

/**
 * What both goods pages do: load the goods with its comment preview on opening and on
 * pull-to-refresh, like it, like the comments, and open all comments (`type` 1 mall, 2 store goods).
 * The header (transparent, only the back control) is set on opening and after every load: a page
 * that failed to load keeps its way back.
 */
export function useGoodsPage(navigation: Navigation, id: Id, kind: 1 | 2): GoodsPage {
  const [goods, setGoods] = useState<GoodsDetailRecord | null>(null);
  const [count, setCount] = useState(0);
  const [plList, setPlList] = useState<CommentRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The page says a failed load itself: on the page before the goods was shown, else in a toast.
  const info = useRequest(goodsInfo, { failToast: false }).run;
  const zan = useRequest(zanGoods).run;
  const liking = useRef(false);

  const setHeader = useCallback(
    () => navigation.setOptions({ headerShown: true, headerTransparent: true, title: '' }),
    [navigation],
  );

  const loadFailure = useLoadFailure();
  const { take } = loadFailure;

  const load = useCallback(async () => {
    const reply = await info({ goods_id: id });
    if (!reply) return;
    if (take(reply)) {
      setGoods(reply.data.goodsInfo);
      setCount(reply.data.count ?? 0);
      setPlList(reply.data.pinjia);
    }
    setHeader();
  }, [info, id, take, setHeader]);
  const retry = useRetryLoad(loadFailure, load);
  useEffect(() => {
    setHeader();
    // Only starts the request: state changes when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [setHeader, load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => setRefreshing(false));
  }, [load]);

  const like = useCallback(() => {
    if (!goods || Number(goods.is_zan) === 1 || liking.current) return;
    liking.current = true;
    void zan({ id: goods.id ?? id })
      .then((reply) => (reply?.code === 1 ? load() : undefined))
      .finally(() => {
        liking.current = false;
      });
  }, [goods, zan, id, load]);

  const onZan = useLikeToggle(setPlList);
  const openComments = useCallback(() => navigation.navigate('GoodsEval', { id, type: kind }), [navigation, id, kind]);

  return { goods, failure: loadFailure.failure, retry, count, plList, refreshing, onRefresh, like, onZan, openComments };
}
