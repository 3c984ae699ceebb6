/** Browser stand-ins of the native screens: place search, scanner, viewer, location, the other app, the map. */
import * as Location from 'expo-location';

import { initialLocation } from '../base/store';
import { MERCHANT_APP_PACKAGE, POI_SEARCH_ACTIVITY, QR_CODE_ACTIVITY } from './activities';
import type { IntentModuleApi } from './IntentModule';
import { mapStore } from './mapStore';
import { nativeToast } from './web/nativeToast';
import type { LocationFix, PlaceResult, ScanResult } from './types';
import { simRequest } from './web/http';
import { clampIndex, parseMediaItems } from './web/media';
import { pickQrPicture } from './web/pickPicture';
import { loadQrDecoder } from './web/qr';
import { presentLoaded } from './web/present';
import { nearestPlaceName, placesPath, readPlaces } from './web/sim';

export * from './activities';
export type { IntentModuleApi } from './IntentModule';

/**
 * Answers the native-screen calls inside the page. Place search, scanner and viewer each open a
 * sheet through `presentLoaded`, and the sheet reports back through `finish` or `fail`. The
 * location call asks the browser and falls back to a fixed position, while the map calls only
 * write to `mapStore`, from which the browser map draws. `places` feeds both the search sheet and
 * the name given to a location fix.
 */
async function places(lat: number, lng: number, q: string): Promise<PlaceResult[] | null> {
  return readPlaces(await simRequest(placesPath(lat, lng, q)));
}

function searchPlace(lat: number, lng: number): Promise<PlaceResult> {
  return presentLoaded(
    () => import('./web/PlaceSearchSheet').then((m) => m.PlaceSearchSheet),
    (finish: (place: PlaceResult) => void, fail) => ({
      lat,
      lng,
      // The sheet passes only the query text; each search stays centred on the point given at
      // opening.
      search: (q: string) => places(lat, lng, q),
      onPick: finish,
      onClose: () => fail(new Error('place search closed')),
    }),
  );
}

/**
 * The decoder fetch is not awaited, so the sheet need not wait for it, and the empty catch keeps a
 * failed fetch from surfacing as an unhandled rejection.
 */
function scan(): Promise<ScanResult> {
  // The decoder is fetched while the customer picks a picture; a failed fetch is tried again on use.
  loadQrDecoder().catch(() => {});
  return presentLoaded(
    () => import('./web/ScanSheet').then((m) => m.ScanSheet),
    (finish: (result: ScanResult) => void, fail) => ({
      readPicture: pickQrPicture,
      onResult: (data: string) => finish({ data }),
      onClose: () => fail(new Error('scanner closed')),
    }),
  );
}

/**
 * The time limit does not cancel `work`: a result after the deadline is ignored, because a promise
 * settles only once. Both outcomes of `work` clear the timer.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const FALLBACK_FIX: LocationFix = { lat: initialLocation.latitude, lon: initialLocation.longitude, name: '当前位置' };

/**
 * Does not reject: a failure at any step gives the fallback. The three timed waits can add up to 3
 * + 10 + 10 = 23 seconds, and the place lookup after them has no limit here.
 */
async function locate(): Promise<LocationFix> {
  try {
    let perm = await within(Location.getForegroundPermissionsAsync(), 3000);
    if (!perm.granted && perm.canAskAgain) perm = await within(Location.requestForegroundPermissionsAsync(), 10000);
    if (!perm.granted) return FALLBACK_FIX;
    const pos = await within(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), 10000);
    const { latitude: lat, longitude: lon } = pos.coords;
    // The `await` has to stay inside the try: it lets a failed lookup be caught and end in the
    // fallback too.
    return { lat, lon, name: nearestPlaceName(await places(lat, lon, ''), lat, lon) };
  } catch {
    // no geolocation in this browser, refused or too slow: the app's starting place
    return FALLBACK_FIX;
  }
}

/**
 * Being async, it turns an unknown activity into a rejection instead of a synchronous throw. The
 * scanner ignores both numbers.
 */
async function startActivityFromJS(activity: string, a: number, b: number): Promise<PlaceResult | ScanResult> {
  if (activity === POI_SEARCH_ACTIVITY) return searchPlace(a, b);
  if (activity === QR_CODE_ACTIVITY) return scan();
  throw new Error(`unknown activity ${activity}`);
}

export const IntentModule: IntentModuleApi = {
  startActivityFromJS: startActivityFromJS as IntentModuleApi['startActivityFromJS'],
  startLocation: locate,
  showImgs(items, index) {
    const list = parseMediaItems(items);
    return presentLoaded(
      () => import('./web/MediaViewer').then((m) => m.MediaViewer),
      (finish: () => void) => ({ items: list, start: clampIndex(index, list.length), onClose: () => finish() }),
    );
  },
  async startOtherActivity(pkg) {
    // The system toast's time of the phone's own message.
    nativeToast(pkg === MERCHANT_APP_PACKAGE ? '未安装商家端App' : '未安装该应用', 1500);
  },
  async setMyPoint(lat, lng) {
    mapStore.setMyPoint(lat, lng);
  },
  async setEndPoint(lat, lng) {
    mapStore.setEndPoint(lat, lng);
  },
  async setStartEndLine(startLat, startLng, endLat, endLng, leg) {
    mapStore.setLine(startLat, startLng, endLat, endLng, leg);
  },
  async destoryMap() {
    mapStore.clear();
  },
};
