/** Names of the native screens and the other app that `IntentModule` opens. */

/** Place search around a latitude and longitude; result `PlaceResult`. */
export const POI_SEARCH_ACTIVITY = 'com.rirurazud.PoiAroundSearchActivity';

/** QR scanner, opened with the numbers 0 and 0; result `ScanResult`. */
export const QR_CODE_ACTIVITY = 'com.rirurazud.qrcode.QrCodeActivity';

/** The merchant app. */
export const MERCHANT_APP_PACKAGE = 'com.varezuveduzure';
export const MERCHANT_APP_ACTIVITY = 'com.varezuveduzure.LauncherActivity';

export type NativeActivity = typeof POI_SEARCH_ACTIVITY | typeof QR_CODE_ACTIVITY;
