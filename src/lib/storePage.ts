/** The store page frame: its tabs in the four ways it is opened, the sticky bar, tables, the order that follows the cart. */
import type { Num } from '../net/types';
import { firstQsf, menuTabName, type CartMerchant, type CartMode } from './cart';

/** A tab of the store page: 0 menu, 1 comments, 2 introduction, 3 tables. */
export interface StoreTab {
  type: 0 | 1 | 2 | 3;
  name: string;
}

export interface StoreRoute {
  type?: string;
  local_order_id?: Num;
  table_id?: Num;
}

const flag = (v: Num | undefined | null) => Number(v) === 1;
const present = (v: Num | undefined | null) => v !== undefined && v !== null && String(v) !== '' && String(v) !== '0';

/** The mode flags of the page from its route parameters. */
export function storeMode(route: StoreRoute): CartMode {
  return { local: route.type === 'local', localOrder: present(route.local_order_id) };
}

export interface StoreTabs {
  tabs: StoreTab[];
  /** The selected tab's index. */
  index: number;
  /** The cart bar's first status text. */
  qsf: string;
  /** The tables are to be asked for. */
  tables: boolean;
}

/**
 * The tabs for a merchant record: its menu tab (by what it sells, and whether it is open), the
 * introduction and the comments; the tables first for a dine-in place visited as one. `current` is
 * the tab selected before; ordering for a booked table selects the menu after the tables.
 */
export function buildTabs(m: CartMerchant, route: StoreRoute, current: number): StoreTabs {
  const tabs: StoreTab[] = [
    { type: 2, name: '商家介绍' },
    { type: 1, name: '评价' },
  ];
  const menu = menuTabName(m);
  if (menu) tabs.unshift({ type: 0, name: menu });
  let index = current;
  const mode = storeMode(route);
  const tables = flag(m.is_local_shop) && mode.local;
  if (tables) {
    tabs.unshift({ type: 3, name: '桌位信息' });
    if (tabs[1].type === 0) tabs[1] = { type: 0, name: '店内美食' };
    if (mode.localOrder) index = 1;
  }
  return { tabs, index: Math.max(0, Math.min(index, tabs.length - 1)), qsf: firstQsf(m, mode), tables };
}

/** The scroll offset from which the tab bar stays pinned under the top bar. */
export function tabPinOffset(h: number, headerHeight: number, toPayShown: boolean, screenWidth: number): number {
  return Math.max(0, h - headerHeight + (toPayShown ? 0.12 * screenWidth + 44 : 0));
}

/** The top bar's opacity for a scroll offset: clear at the top, white from 200 down. */
export function headerOpacity(offset: number): number {
  return Math.max(0, Math.min(1, offset / 200));
}

/** "到店付款" shows on a visit that is not a dine-in one, when the merchant takes points at the counter. */
export function showsToPay(m: { is_arrive_pay?: Num }, route: StoreRoute): boolean {
  return route.type !== 'local' && flag(m.is_arrive_pay);
}

/** Centre of the underline under the selected tab. */
export function tabUnderlineCentre(screenWidth: number, count: number, index: number): number {
  return count > 0 ? (screenWidth / count) * (index + 0.5) : 0;
}

/** What pressing a table card does: book it, open the booked table's ordering list, or nothing. */
export function tablePress(table: { id: Num; status?: Num }, bookedTableId: Num | undefined): 'book' | 'list' | null {
  const status = Number(table.status);
  const mine = present(bookedTableId) && String(bookedTableId) === String(table.id);
  if (status === 0 || (status === 2 && !mine)) return 'book';
  if ((status === 1 || status === 2) && mine) return 'list';
  return null;
}

/** Diners preset when booking a table: 1 to join those already seated, else all its seats. */
export function bookingDiners(table: { num?: Num; local_num?: Num }): Num {
  return Number(table.local_num) > 0 ? 1 : (table.num ?? 1);
}

/** How the cart's order is created and what follows it. */
export type OrderPlan =
  | { op: 'order/localDineOrder'; after: 'ask'; typeUrl?: undefined }
  | { op: 'order/takeOutOrder'; after: 'ask'; typeUrl: 'rider' }
  | { op: 'order/takeOutOrder'; after: 'checkout' };

export function orderPlan(route: StoreRoute): OrderPlan {
  const mode = storeMode(route);
  if (mode.local) return { op: 'order/localDineOrder', after: 'ask' };
  if (mode.localOrder) return { op: 'order/takeOutOrder', after: 'ask', typeUrl: 'rider' };
  return { op: 'order/takeOutOrder', after: 'checkout' };
}

/** The phone address of the merchant, as the dialler takes it. */
export function telUrl(mobile: string | undefined): string {
  return `tel: ${mobile ?? ''}`;
}
