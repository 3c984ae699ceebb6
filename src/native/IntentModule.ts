/** Native screens, the other app, and the rider map (`NativeModules.IntentModule`). */
import { POI_SEARCH_ACTIVITY, QR_CODE_ACTIVITY } from './activities';
import { callNative } from './call';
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

async function startActivityFromJS(activity: string, a: number, b: number): Promise<PlaceResult | ScanResult> {
  const raw = await callNative('IntentModule', 'startActivityFromJS', activity, a, b);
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
    await callNative('IntentModule', 'showImgs', items, index);
  },
  async startOtherActivity(pkg, activity) {
    await callNative('IntentModule', 'startOtherActivity', pkg, activity);
  },
  // The store mirrors what the native map was told, so both layers answer `mapStore.get()` alike.
  async setMyPoint(lat, lng) {
    mapStore.setMyPoint(lat, lng);
    await callNative('IntentModule', 'setMyPoint', lat, lng);
  },
  async setEndPoint(lat, lng) {
    mapStore.setEndPoint(lat, lng);
    await callNative('IntentModule', 'setEndPoint', lat, lng);
  },
  async setStartEndLine(startLat, startLng, endLat, endLng, leg) {
    mapStore.setLine(startLat, startLng, endLat, endLng, leg);
    await callNative('IntentModule', 'setStartEndLine', startLat, startLng, endLat, endLng, leg);
  },
  async destoryMap() {
    mapStore.clear();
    await callNative('IntentModule', 'destoryMap');
  },
};
