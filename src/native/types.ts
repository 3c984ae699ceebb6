/** Result records of the native modules, shared by the Android bridges and their browser stand-ins. */

/** WeChat scene: 2 a chat ("微信"), 1 the moments feed ("朋友圈"). */
export type WxScene = 1 | 2;

export interface WxLoginResult {
  /** Authorisation code the backend exchanges (`comm/getAccessToken`). */
  code: string;
}

export interface WxPayResult {
  /** "0" on success; anything else is a failure. */
  errCode: string;
  errStr?: string;
}

export interface AlipayResult {
  /** "9000" on success; "6001" cancelled; anything else is a failure. */
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface PlaceResult {
  lat: number;
  lon: number;
  name: string;
  address: string;
}

export interface ScanResult {
  /** The scanned text. */
  data: string;
}

export interface LocationFix {
  lat: number;
  lon: number;
  name: string;
}

/** One entry of the viewer's item list: 1 a picture, 2 a video. */
export interface MediaItem {
  type: 1 | 2;
  url: string;
}

/** Rider-map leg: 1 rider to merchant, 2 rider to consignee. */
export type MapLeg = 1 | 2;

/** Extras of a push notification. */
export interface PushOpened {
  /** "goods", "shop", "order", "booking" or "refund"; other values are passed on as they are. */
  route: string;
  /** The goods, merchant, order or booking id, or the order id of a refund. */
  id: string;
  /** With "order": the booking a food order was ordered for. */
  booking?: string;
}

/** An unsubscribe function. */
export type Unsubscribe = () => void;
