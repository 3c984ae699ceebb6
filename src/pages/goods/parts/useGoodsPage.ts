import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../../base/routes';
import type { PageNavigation } from '../../../base/screenTypes';
import { goodsInfo, type CommentRecord, type GoodsDetailRecord } from '../../../net/api/goods';
import { zanGoods } from '../../../net/api/merchant';
import { useRequest } from '../../../widgets/useRequest';
import { useLikeToggle, type OnZan } from '../../../widgets/useLikeToggle';

export interface GoodsPage {
  /** The goods of the last successful load; null until one arrived. */
  goods: GoodsDetailRecord | null;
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
 * The header (transparent, only the back control) is set after every successful load, and also on
 * opening and after a failed load when `headerAlways`.
 */
export function useGoodsPage(navigation: Navigation, id: Id, kind: 1 | 2, headerAlways: boolean): GoodsPage {
  const [goods, setGoods] = useState<GoodsDetailRecord | null>(null);
  const [count, setCount] = useState(0);
  const [plList, setPlList] = useState<CommentRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const info = useRequest(goodsInfo).run;
  const zan = useRequest(zanGoods).run;
  const liking = useRef(false);

  const setHeader = useCallback(
    () => navigation.setOptions({ headerShown: true, headerTransparent: true, title: '' }),
    [navigation],
  );

  const load = useCallback(async () => {
    const reply = await info({ goods_id: id });
    if (!reply) return;
    if (reply.code === 1) {
      setGoods(reply.data.goodsInfo);
      setCount(reply.data.count ?? 0);
      setPlList(reply.data.pinjia);
    }
    if (reply.code === 1 || headerAlways) setHeader();
  }, [info, id, headerAlways, setHeader]);

  useEffect(() => {
    if (headerAlways) setHeader();
    // Only starts the request: state changes when its reply arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [headerAlways, setHeader, load]);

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

  return { goods, count, plList, refreshing, onRefresh, like, onZan, openComments };
}
