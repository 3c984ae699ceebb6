import { getQueryStringRegExp } from '../../lib/query';
import { freeAddTable } from '../../net/api/order';
import type { PushOpened } from '../../native/types';
import { toast, TOAST_NOTICE } from '../../widgets/Toast';
import { recordChanged } from '../../widgets/useRecordChange';
import type { RootStackParamList } from '../../base/routes';

type Linked = 'PaySucc' | 'OnLine' | 'GoodsDetail' | 'StoreDetail';

/** A screen a link or notification asks for, with its parameters. Names come only from the fixed tables here. */
export type RouteRequest = { [N in Linked]: { name: N; params: RootStackParamList[N] } }[Linked];

/**
 * Carries out a deep link: "free" joins the shared table it names, "own" opens the booking of its
 * table; any other `path` does nothing.
 */
export async function handleDeepLink(url: string, go: (route: RouteRequest) => void): Promise<void> {
  const path = getQueryStringRegExp(url, 'path');
  if (path === 'free') {
    const joining = getQueryStringRegExp(url, 'add_order_id');
    const reply = await freeAddTable({ add_order_id: joining });
    if (reply.code === 1) {
      recordChanged('booking', joining);
      go({ name: 'PaySucc', params: { type: 'share' } });
    }
    else toast(reply.msg, TOAST_NOTICE);
  } else if (path === 'own') {
    go({
      name: 'OnLine',
      params: {
        tableId: getQueryStringRegExp(url, 'table_id'),
        id: getQueryStringRegExp(url, 'merchant_id'),
        type: 'share',
      },
    });
  }
}

const NOTIFICATION_ROUTES = new Map<string, 'GoodsDetail' | 'StoreDetail'>([
  ['goods', 'GoodsDetail'],
  ['shop', 'StoreDetail'],
]);

/** The page an opened notification leads to, or null for routes the app does not know. */
export function notificationRoute(extras: PushOpened): RouteRequest | null {
  const name = NOTIFICATION_ROUTES.get(extras.route);
  return name ? { name, params: { id: extras.id } } : null;
}
