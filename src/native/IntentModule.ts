/** Native screens, the other app, and the rider map (`NativeModules.IntentModule`). */
import { POI_SEARCH_ACTIVITY, QR_CODE_ACTIVITY } from './activities';
import { argInt, argNumber, argText, callNative } from './call';
import { mapStore } from './mapStore';
import { toLocation, toPlace, toScan } from './results';
import type { LocationFix, MapLeg, PlaceResult, ScanResult } from './types';

export * from './activities';

export interface IntentModuleApi {
  /** Place search around `lat`, `lon`; rejects when closed without a choice. */
  startActivityFromJS(activity: typeof POI_SEARCH_ACTIVITY, lat: number, lon: number): Promise<PlaceResult>;
  /** QR scanner (both numbers 0); rejects when closed without a scan. */
  startActivityFromJS(activity: typeof QR_CODE_ACTIVITY, a: number, b: number): Promise<ScanResult>;
  /** One device location fix. */
  startLocation(): Promise<LocationFix>;
  /** Full-screen viewer: `items` is JSON text of `MediaItem[]`, `index` the item shown first. */
  showImgs(items: string, index: number): Promise<void>;
  /** Opens another installed app. */
  startOtherActivity(pkg: string, activity: string): Promise<void>;
  setMyPoint(lat: number, lng: number): Promise<void>;
  setEndPoint(lat: number, lng: number): Promise<void>;
  setStartEndLine(startLat: number, startLng: number, endLat: number, endLng: number, leg: MapLeg): Promise<void>;
  destoryMap(): Promise<void>;
}

// The Android methods take `Double`, `Int` and `String` parameters exactly; a position that is not a
// number fails here instead of on the phone.
async function startActivityFromJS(activity: string, a: number, b: number): Promise<PlaceResult | ScanResult> {
  const raw = await callNative('IntentModule', 'startActivityFromJS', activity, argNumber(a, 'latitude'), argNumber(b, 'longitude'));
  if (activity === QR_CODE_ACTIVITY) return toScan(raw);
  if (activity === POI_SEARCH_ACTIVITY) return toPlace(raw);
  throw new Error(`unknown activity ${activity}`);
}

export const IntentModule: IntentModuleApi = {
  startActivityFromJS: startActivityFromJS as IntentModuleApi['startActivityFromJS'],
  async startLocation() {
    return toLocation(await callNative('IntentModule', 'startLocation'));
  },
  async showImgs(items, index) {
    const list = typeof items === 'string' ? items : JSON.stringify(items ?? []);
    await callNative('IntentModule', 'showImgs', list, Math.max(0, argInt(index, 0)));
  },
  async startOtherActivity(pkg, activity) {
    await callNative('IntentModule', 'startOtherActivity', argText(pkg), argText(activity));
  },
  // The store mirrors what the native map was told, so both layers answer `mapStore.get()` alike.
  async setMyPoint(lat, lng) {
    const at = [argNumber(lat, 'latitude'), argNumber(lng, 'longitude')] as const;
    mapStore.setMyPoint(...at);
    await callNative('IntentModule', 'setMyPoint', ...at);
  },
  async setEndPoint(lat, lng) {
    const at = [argNumber(lat, 'latitude'), argNumber(lng, 'longitude')] as const;
    mapStore.setEndPoint(...at);
    await callNative('IntentModule', 'setEndPoint', ...at);
  },
  async setStartEndLine(startLat, startLng, endLat, endLng, leg) {
    const line = [startLat, startLng, endLat, endLng].map((n) => argNumber(n, 'position')) as [number, number, number, number];
    const toConsignee: MapLeg = argInt(leg, 1) === 2 ? 2 : 1;
    mapStore.setLine(...line, toConsignee);
    await callNative('IntentModule', 'setStartEndLine', ...line, toConsignee);
  },
  async destoryMap() {
    mapStore.clear();
    await callNative('IntentModule', 'destoryMap');
  },
};
