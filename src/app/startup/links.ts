import { getQueryStringRegExp } from '../../lib/query';
import { freeAddTable } from '../../net/api/order';
import type { PushOpened } from '../../native/types';
import { toast, TOAST_NOTICE } from '../../widgets/Toast';
import type { RecordChange } from '../../base/events';
import { recordChanged } from '../../widgets/useRecordChange';
import type { RootStackParamList } from '../../base/routes';

type Linked = 'PaySucc' | 'OnLine' | 'GoodsDetail' | 'StoreDetail' | 'OrderDetail' | 'LineOrderDetail' | 'SaleDetail';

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

type NotificationPage = 'GoodsDetail' | 'StoreDetail' | 'OrderDetail' | 'LineOrderDetail' | 'SaleDetail';

/** What each route of a notification opens: marketing a goods or a store, news an order, a booking or a refund. */
const NOTIFICATION_ROUTES = new Map<string, NotificationPage>([
  ['goods', 'GoodsDetail'],
  ['shop', 'StoreDetail'],
  ['order', 'OrderDetail'],
  ['booking', 'LineOrderDetail'],
  ['refund', 'SaleDetail'],
]);

/** The record of a news route: a refund's news names the order it belongs to, which its detail opens. */
const NEWS_KINDS = new Map<string, RecordChange['kind']>([
  ['order', 'order'],
  ['booking', 'booking'],
  ['refund', 'refund'],
]);

/** An id a notification may open: digits (numbers arrive as their text), nothing that could be more than an id. */
const isRecordId = (id: string | undefined): id is string => !!id && /^\d{1,20}$/.test(id);

/** The page an opened notification leads to, or null for routes the app does not know and ids that are not ids. */
export function notificationRoute(extras: PushOpened): RouteRequest | null {
  const name = NOTIFICATION_ROUTES.get(extras.route);
  if (!name || !isRecordId(extras.id)) return null;
  return { name, params: { id: extras.id } };
}

/** The records a notification's news changed (none for marketing and for bad extras). */
export function newsChanges(extras: PushOpened): RecordChange[] {
  const kind = NEWS_KINDS.get(extras.route);
  if (!kind || !isRecordId(extras.id)) return [];
  const changes: RecordChange[] = [{ kind, id: extras.id }];
  // a food order for a booked table also shows on the booking's detail
  if (kind === 'order' && isRecordId(extras.booking)) changes.push({ kind: 'booking', id: extras.booking });
  return changes;
}
