import { useSyncExternalStore } from 'react';

import {
  calcInfo,
  carryCart,
  changeNum,
  EMPTY_CAR_INFO,
  firstQsf,
  getMjtxt,
  handSpecs,
  menuFromReply,
  openChooser,
  type CarInfo,
  type CartCate,
  type CartMerchant,
  type CartMode,
  type ChooserData,
  type Direction,
  type NumTarget,
  withoutCounts,
} from '../../../lib/cart';
import type { MenuCate } from '../../../net/api/merchant';

export interface MenuState {
  cateList: CartCate[];
  /** The menu as it last arrived: the list's sections follow it, not every count. */
  loaded: CartCate[];
  /** Bumped when a new menu arrives. */
  menuVersion: number;
  carInfo: CarInfo;
  mjtxt: string;
  chooser: ChooserData | null;
  /** The cart panel is open. */
  isOpen: boolean;
  /** The cart panel's lines are drawn: open, or sliding closed. */
  panelShown: boolean;
}

const START: MenuState = { cateList: [], loaded: [], menuVersion: 0, carInfo: EMPTY_CAR_INFO, mjtxt: '', chooser: null, isOpen: false, panelShown: false };

/**
 * The menu and the cart of one store page, outside React state: each part of the page reads only its
 * own slice (a goods row its goods, the cart bar the summary), so a "+" draws that row and the bar and
 * leaves the page, the category column and the other rows alone.
 */
export class MenuStore {
  private state: MenuState = START;
  private readonly listeners = new Set<() => void>();
  private merchant: CartMerchant = {};

  constructor(private readonly mode: CartMode) {}

  get = (): MenuState => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private set(next: Partial<MenuState>): void {
    this.state = { ...this.state, ...next };
    for (const fn of [...this.listeners]) fn();
  }

  private hasCounts(list: readonly CartCate[]): boolean {
    return list.some((c) => c.goods.some((g) => (g.num ?? 0) > 0));
  }

  /** The summary from the counts; with none, the merchant's first texts. */
  private summary(list: readonly CartCate[]): Pick<MenuState, 'carInfo' | 'mjtxt'> {
    if (this.hasCounts(list)) return calcInfo(list, this.merchant, this.mode);
    const m = this.merchant;
    return { carInfo: { ...EMPTY_CAR_INFO, qsf: firstQsf(m, this.mode) }, mjtxt: Number(m.is_discount) === 1 ? getMjtxt(m.discount) : '' };
  }

  /** A merchant record arrived: its first texts, or the summary again for a cart that holds something. */
  setMerchant(m: CartMerchant): void {
    this.merchant = m;
    this.set(this.summary(this.state.cateList));
  }

  /** A menu arrived. `carry` keeps the cart's counts for the goods still on it (a reload); else it starts empty. */
  setMenu(cates: readonly MenuCate[], carry: boolean): void {
    const fresh = menuFromReply(cates);
    const cateList = carry ? carryCart(this.state.cateList, fresh) : fresh;
    this.set({ cateList, loaded: cateList, menuVersion: this.state.menuVersion + 1, ...this.summary(cateList) });
  }

  /** After an order: the cart starts empty, whatever reply comes next (or fails to). */
  emptyCart(): void {
    const cateList = withoutCounts(this.state.cateList);
    this.set({ cateList, chooser: null, isOpen: false, ...this.summary(cateList) });
  }

  /** One unit more or less; resolves with the refusal's message, if any. */
  change(target: NumTarget, dir: Direction): string | undefined {
    const r = changeNum(this.state.cateList, target, dir, this.state.chooser);
    if (r.refusal) {
      this.set({ chooser: null });
      return r.refusal;
    }
    if (r.cateList === this.state.cateList) return undefined;
    this.set({ cateList: r.cateList, chooser: r.chooser, ...calcInfo(r.cateList, this.merchant, this.mode) });
    return undefined;
  }

  openChooser(cate: number, goods: number): void {
    const chooser = openChooser(this.state.cateList, cate, goods);
    if (chooser) this.set({ chooser });
  }

  selectOption(option: number, group: number): void {
    if (this.state.chooser) this.set({ chooser: handSpecs(this.state.chooser, option, group) });
  }

  closeChooser(): void {
    this.set({ chooser: null });
  }

  setOpen(isOpen: boolean): void {
    if (isOpen !== this.state.isOpen) this.set(isOpen ? { isOpen, panelShown: true } : { isOpen });
  }

  /** The panel has slid closed: its lines need not be drawn. */
  panelClosed(): void {
    if (!this.state.isOpen && this.state.panelShown) this.set({ panelShown: false });
  }
}

/** One slice of the menu state; the component draws again only when that slice changes. */
export function useMenu<T>(store: MenuStore, select: (s: MenuState) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.get()),
    () => select(store.get()),
  );
}
