/** The home screen's content and account rules, apart from its drawing. */
import { setLocation, type AppStore } from '../../../base/store';
import { G } from '../../../net/global';
import { chunk } from '../../../lib/paging';
import { IntentModule } from '../../../native/IntentModule';
import {
  getBannerList,
  getHotShop,
  getLocalShopList,
  getTaskOut,
  getTopGoods,
  type BannerRecord,
  type TopGoodsRecord,
} from '../../../net/api/appIndex';
import { getInfo } from '../../../net/api/merchant';
import { askLocationPermission, isLocationGranted } from '../../../widgets/PlacePicker';
import type { DineInShopRecord } from '../../../widgets/DineInShopCard';
import type { GoodStoreRecord } from '../../../widgets/GoodStoreCard';
import type { TakeoutRecord } from '../../../widgets/TakeoutCard';

export interface HomeContent {
  banners: BannerRecord[];
  dineIn: DineInShopRecord[];
  /** Member goods in pages of three. */
  topGoods: TopGoodsRecord[][];
  hotShops: GoodStoreRecord[];
  takeout: TakeoutRecord[];
}

export const EMPTY_CONTENT: HomeContent = { banners: [], dineIn: [], topGoods: [], hotShops: [], takeout: [] };

/**
 * The five content requests, each sent when the previous reply has arrived; a failed one gives
 * an empty list and the others still load.
 */
export async function loadHomeContent(place: { lat: number; lng: number }): Promise<HomeContent> {
  const { lat, lng } = place;
  const banners = await getBannerList();
  const dineIn = await getLocalShopList({ page: 1, size: 2, lat, lng });
  const top = await getTopGoods();
  const hot = await getHotShop({ lat, lng, type: 1 });
  const takeout = await getTaskOut({ type: 1, orderBy: '', lat, lng });
  const ok = (r: { code: number }) => r.code === 1;
  return {
    banners: ok(banners) ? banners.data : [],
    dineIn: ok(dineIn) ? dineIn.data.datas.slice(0, 2) : [],
    topGoods: ok(top) ? chunk(top.data, 3) : [],
    hotShops: ok(hot) ? hot.data : [],
    takeout: ok(takeout) ? takeout.data.datas : [],
  };
}

/** What the account summary decides: show the award overlay, locate, or nothing (failed request). */
export async function fetchAccountSummary(): Promise<'award' | 'locate' | 'none'> {
  const reply = await getInfo();
  if (reply.code !== 1) return 'none';
  G.shareDesc = reply.data.share_desc ?? '';
  return reply.data.have_deduct === 1 ? 'locate' : 'award';
}

/**
 * The automatic location: a fix when the permission is granted; otherwise asks once, and a refusal
 * is remembered so that the screen never asks by itself again.
 */
export async function autoLocate(dispatch: AppStore['dispatch']): Promise<void> {
  let granted = await isLocationGranted();
  if (!granted) {
    if (G.SyncStorage.getValue('donotReqLocation') === 'true') return;
    granted = await askLocationPermission();
    if (!granted) {
      G.SyncStorage.setValue('donotReqLocation', 'true');
      return;
    }
  }
  try {
    const fix = await IntentModule.startLocation();
    if (Number.isFinite(fix.lat) && Number.isFinite(fix.lon)) dispatch(setLocation({ lat: fix.lat, lon: fix.lon, name: fix.name }));
  } catch {
    // No fix: the chosen place stays.
  }
}
