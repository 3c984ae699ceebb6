/** Normalisers of native results into the records callers rely on (shared by Android and browser). */
import { asRecord, numberOf, textOf } from './call';
import type { AlipayResult, LocationFix, PlaceResult, ScanResult, WxLoginResult, WxPayResult } from './types';

/**
 * A missing code becomes '' in `textOf` and is refused, since a login without a code is of no use
 * to the caller.
 */
export function toWxLogin(raw: unknown): WxLoginResult {
  const code = textOf(asRecord(raw).code);
  if (!code) throw new Error('WeChat authorisation gave no code');
  return { code };
}

/**
 * Does not throw on a missing code: `errCode` is then '', which differs from "0" and so cannot
 * pass for success.
 */
export function toWxPay(raw: unknown): WxPayResult {
  const r = asRecord(raw);
  const out: WxPayResult = { errCode: textOf(r.errCode) };
  if (typeof r.errStr === 'string') out.errStr = r.errStr;
  return out;
}

/**
 * The optional texts are copied only when they are texts, so an absent field stays absent.
 */
export function toAlipay(raw: unknown): AlipayResult {
  const r = asRecord(raw);
  const out: AlipayResult = { resultStatus: textOf(r.resultStatus) };
  if (typeof r.result === 'string') out.result = r.result;
  if (typeof r.memo === 'string') out.memo = r.memo;
  return out;
}

export function toPlace(raw: unknown): PlaceResult {
  const r = asRecord(raw);
  const lat = numberOf(r.lat);
  // `lng` is read only when `lon` is null or undefined; an empty `lon` is kept and fails the check
  // below.
  const lon = numberOf(r.lon ?? r.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new Error('place search gave no position');
  return { lat, lon, name: textOf(r.name), address: textOf(r.address) };
}

/**
 * Same position rules as `toPlace`, but without an address.
 */
export function toLocation(raw: unknown): LocationFix {
  const r = asRecord(raw);
  const lat = numberOf(r.lat);
  const lon = numberOf(r.lon ?? r.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) throw new Error('location fix gave no position');
  return { lat, lon, name: textOf(r.name) };
}

export function toScan(raw: unknown): ScanResult {
  const r = asRecord(raw);
  // An empty text passes; only a value that is not text is refused.
  if (typeof r.data !== 'string') throw new Error('scanner gave no text');
  return { data: r.data };
}
