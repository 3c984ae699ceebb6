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
import { NETWORK_ERROR } from '../../../net/Ajax';
import { dropEarlyReplies } from '../../../net/early';
import type { Reply } from '../../../net/types';
import { prefetchImages } from '../../../widgets/CachedImage';
import { NETWORK_FAIL_TEXT } from '../../../widgets/LoadFailed';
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

export type HomeSection = keyof HomeContent;

export const EMPTY_CONTENT: HomeContent = { banners: [], dineIn: [], topGoods: [], hotShops: [], takeout: [] };

export interface Place {
  lat: number;
  lng: number;
}

interface Step<K extends HomeSection> {
  section: K;
  /** Whether the reply depends on the place: the others are asked once whatever the place. */
  byPlace: boolean;
  fetch: (place: Place) => Promise<Reply<unknown>>;
  read: (reply: Reply<unknown>) => HomeContent[K];
}

type Steps = { [K in HomeSection]: Step<K> }[HomeSection];

const step = <K extends HomeSection, R>(
  section: K,
  byPlace: boolean,
  fetch: (place: Place) => Promise<Reply<R>>,
  read: (data: R) => HomeContent[K],
): Step<K> => ({ section, byPlace, fetch, read: (reply) => read(reply.data as R) });

/** The five content requests in the order they are sent, each when the previous reply has arrived. */
const STEPS: readonly Steps[] = [
  step('banners', false, () => getBannerList(), (data) => data),
  step('dineIn', true, ({ lat, lng }) => getLocalShopList({ page: 1, size: 2, lat, lng }), (data) => data.datas.slice(0, 2)),
  step('topGoods', false, () => getTopGoods(), (data) => chunk(data, 3)),
  step('hotShops', true, ({ lat, lng }) => getHotShop({ lat, lng, type: 1 }), (data) => data),
  step('takeout', true, ({ lat, lng }) => getTaskOut({ type: 1, orderBy: '', lat, lng }), (data) => data.datas),
];

/** What one content load brought: each section's list, or undefined where its request failed. */
export interface HomeLoad {
  lists: Partial<HomeContent>;
  /** What to say when nothing could be loaded: the service's message, or the network text. */
  failure: string | null;
  /** True when every section failed. */
  allFailed: boolean;
}

/** What a failed reply says to the customer: the service's own message, or the network text. */
export function failureText(reply: Reply<unknown>): string {
  const network = reply.code === NETWORK_ERROR.code && reply.msg === NETWORK_ERROR.msg;
  return network || !reply.msg ? NETWORK_FAIL_TEXT : reply.msg;
}

/**
 * The home screen's content requests. Each is sent once per place: banners and member goods do not
 * depend on it and are asked once until a refresh; the others once for each place. A load for a new
 * place replaces the one under way, which sends nothing further; a reply it is still waiting for is
 * used by the new load when the place does not change it.
 */
export function createHomeLoader() {
  // the reply each request got or is waiting for, by the request and the place it was for
  const replies = new Map<string, Promise<Reply<unknown>>>();
  let latest = 0;
  // the last load that completed, with the replies it was made of: the same replies give the same load
  let done: { place: Place; asked: Promise<Reply<unknown>>[]; load: HomeLoad } | null = null;
  const keyOf = (s: Steps, place: Place) => (s.byPlace ? `${s.section}@${place.lat},${place.lng}` : s.section);

  function ask(s: Steps, place: Place, fresh: boolean): Promise<Reply<unknown>> {
    const key = keyOf(s, place);
    const kept = fresh ? undefined : replies.get(key);
    if (kept) return kept;
    // a place-dependent reply is kept for the latest place only
    if (s.byPlace) for (const k of replies.keys()) if (k.startsWith(`${s.section}@`)) replies.delete(k);
    const sent = s.fetch(place).then((reply) => {
      // only a successful reply is kept: a failed one is asked again next time
      if (reply.code !== 1 && replies.get(key) === sent) replies.delete(key);
      return reply;
    });
    replies.set(key, sent);
    return sent;
  }

  return {
    /**
     * Runs the five requests in order for `place` (`fresh`: all of them again, as a pull-to-refresh
     * does). Resolves with what they brought, or null when a newer load replaced this one.
     */
    async load(place: Place, { fresh = false } = {}): Promise<HomeLoad | null> {
      const mine = ++latest;
      const lists: Partial<HomeContent> = {};
      const asked: Promise<Reply<unknown>>[] = [];
      let failure: string | null = null;
      let failed = 0;
      for (const s of STEPS) {
        const sent = ask(s, place, fresh);
        asked.push(sent);
        const reply = await sent;
        if (mine !== latest) return null;
        if (reply.code === 1) {
          (lists as Record<HomeSection, unknown>)[s.section] = s.read(reply);
          // the first banner is the largest picture of the screen: fetched while the other lists come
          if (s.section === 'banners' && lists.banners?.[0]?.url) prefetchImages([lists.banners[0].url]);
        } else {
          failed += 1;
          failure ??= failureText(reply);
        }
      }
      if (done && done.place.lat === place.lat && done.place.lng === place.lng && asked.every((a, i) => a === done?.asked[i])) return done.load;
      const load = { lists, failure, allFailed: failed === STEPS.length };
      done = { place, asked, load };
      return load;
    },
    /** The last completed load when it was for `place`: what a screen can show at once. */
    completed(place: Place): HomeLoad | null {
      return done && done.place.lat === place.lat && done.place.lng === place.lng ? done.load : null;
    },
    /** Makes any load under way come to nothing (the screen has gone). */
    cancel() {
      latest += 1;
    },
  };
}

export type HomeLoader = ReturnType<typeof createHomeLoader>;

let prefetched: HomeLoader | null = null;

/**
 * Starts the content requests for `place` while the start-up checks are under way (the customer has
 * consented), so that the home screen, when it shows, finds them sent or answered. The first home
 * screen takes the loader over (`takeHomeLoader`); it sends nothing twice. Resolves when the load is done.
 */
export function prefetchHomeContent(place: Place): Promise<void> {
  const loader = createHomeLoader();
  prefetched = loader;
  // what the page itself asked for has been taken by now; anything else is asked anew
  return loader.load(place).then(dropEarlyReplies);
}

/** The loader the start-up began, or a new one. */
export function takeHomeLoader(): HomeLoader {
  const loader = prefetched ?? createHomeLoader();
  prefetched = null;
  return loader;
}

/**
 * The content a load leaves on screen: a new place or a first load empties the sections that failed;
 * a refresh keeps what they showed.
 */
export function contentAfter(load: HomeLoad, shown: HomeContent | null, keepFailed: boolean): HomeContent {
  const base = keepFailed && shown ? shown : EMPTY_CONTENT;
  return { ...base, ...load.lists };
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
