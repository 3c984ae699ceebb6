/** Requests to the local service's provider simulations and the reading of their answers. */
import { asRecord, numberOf, textOf } from '../call';
import type { PlaceResult } from '../types';
import { distanceMeters } from './mapLayout';

export type PayChannel = 'wxpay' | 'alipay';

export interface WxPayFields {
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: string;
}

export type PayQueryBody = ({ channel: 'wxpay' } & WxPayFields) | { channel: 'alipay'; order_string: string };

export function wxPayBody(
  noncestr: string,
  pkg: string,
  partnerid: string,
  prepayid: string,
  sign: string,
  timestamp: string,
): PayQueryBody {
  return { channel: 'wxpay', noncestr, package: pkg, partnerid, prepayid, sign, timestamp: String(timestamp) };
}

export function alipayBody(orderString: string): PayQueryBody {
  return { channel: 'alipay', order_string: orderString };
}

export interface PayInfo {
  /** Amount in yuan as the service wrote it, e.g. "12.5". */
  amount: string;
  subject: string;
  /** Where the payment stands: still to pay, already paid, or closed (replaced by a newer attempt, expired). */
  state: 'open' | 'paid' | 'closed';
}

const PAY_STATES: Record<string, PayInfo['state']> = { TRADE_SUCCESS: 'paid', TRADE_CLOSED: 'closed' };

/** The payment the provider knows, or null when it refused (bad signature, unknown payment). */
export function readPayQuery(reply: unknown): PayInfo | null {
  const r = asRecord(reply);
  if (r.code !== 1) return null;
  const d = asRecord(r.data);
  const amount = textOf(d.amount);
  if (!amount || !Number.isFinite(Number(amount))) return null;
  return { amount, subject: textOf(d.subject), state: PAY_STATES[textOf(d.status)] ?? 'open' };
}

export function readConfirmed(reply: unknown): boolean {
  return asRecord(reply).code === 1;
}

/** Result values the native SDKs give for each outcome. */
export const PAY_RESULTS = {
  wxpay: { success: { errCode: '0' }, cancel: { errCode: '-2' }, failure: { errCode: '-1' } },
  alipay: { success: { resultStatus: '9000' }, cancel: { resultStatus: '6001' }, failure: { resultStatus: '4000' } },
} as const;

/**
 * The authorisation code from `/sim/wx/authorize`: a bare `{ code: "…" }`, or the same inside the
 * usual envelope's `data`. A numeric `code` is an envelope status, never the authorisation code.
 */
export function readWxCode(reply: unknown): string | null {
  const r = asRecord(reply);
  if (typeof r.code === 'string' && r.code) return r.code;
  const d = asRecord(r.data);
  if (r.code === 1 && typeof d.code === 'string' && d.code) return d.code;
  return null;
}

export function placesPath(lat: number, lng: number, q: string): string {
  const params = [`lat=${encodeURIComponent(String(lat))}`, `lng=${encodeURIComponent(String(lng))}`];
  const query = q.trim();
  if (query) params.push(`q=${encodeURIComponent(query)}`);
  return `/sim/places?${params.join('&')}`;
}

/** Places of a `/sim/places` reply (a bare list, or the list in an envelope's `data`); entries without a position are dropped. */
export function readPlaces(reply: unknown): PlaceResult[] | null {
  const r = asRecord(reply);
  const list = Array.isArray(reply) ? reply : r.code === 1 && Array.isArray(r.data) ? r.data : null;
  if (!list) return null;
  const out: PlaceResult[] = [];
  for (const item of list) {
    const p = asRecord(item);
    const lat = numberOf(p.lat);
    const lon = numberOf(p.lon ?? p.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    out.push({ lat, lon, name: textOf(p.name), address: textOf(p.address) });
  }
  return out;
}

/** "微信" for a chat, "朋友圈" for the moments feed. */
export function sceneName(scene: number): string {
  return scene === 1 ? '朋友圈' : '微信';
}

/** Name of the nearest place within `maxMeters`, else "当前位置". */
export function nearestPlaceName(places: PlaceResult[] | null, lat: number, lng: number, maxMeters = 1000): string {
  let best: { name: string; d: number } | null = null;
  for (const p of places ?? []) {
    const d = distanceMeters({ lat, lng }, { lat: p.lat, lng: p.lon });
    if (p.name && d <= maxMeters && (!best || d < best.d)) best = { name: p.name, d };
  }
  return best ? best.name : '当前位置';
}
