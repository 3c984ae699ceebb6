/** WeChat SDK bridge: registration, authorisation, payment and sharing (`NativeModules.Wxpay`). */
import { argInt, argText, callNative } from './call';
import { toWxLogin, toWxPay } from './results';
import type { WxLoginResult, WxPayResult, WxScene } from './types';

export interface WxpayModule {
  /** Registers the app with the WeChat SDK; once, when start-up finishes. */
  initWx(appId: string): Promise<void>;
  /** WeChat authorisation; rejects when refused or cancelled. */
  wxLogin(): Promise<WxLoginResult>;
  /** WeChat Pay with the backend's fields, in this order; `errCode` "0" is success, a rejection an error. */
  pay(
    noncestr: string,
    pkg: string,
    partnerid: string,
    prepayid: string,
    sign: string,
    timestamp: string,
  ): Promise<WxPayResult>;
  /** Shares a picture. */
  shareToWx(url: string, scene: WxScene): Promise<void>;
  /** Shares a web link. */
  shareToWxUrl(thumb: string, title: string, desc: string, link: string, scene: WxScene): Promise<void>;
}

// The Android methods take `String` and `Int` parameters: a number where a text belongs (the
// backend sends `partnerid` and `timestamp` as numbers) would fail the call on the phone.
export const Wxpay: WxpayModule = {
  async initWx(appId) {
    await callNative('Wxpay', 'initWx', argText(appId));
  },
  async wxLogin() {
    return toWxLogin(await callNative('Wxpay', 'wxLogin'));
  },
  async pay(noncestr, pkg, partnerid, prepayid, sign, timestamp) {
    const fields = [noncestr, pkg, partnerid, prepayid, sign, timestamp].map(argText);
    return toWxPay(await callNative('Wxpay', 'pay', ...fields));
  },
  async shareToWx(url, scene) {
    await callNative('Wxpay', 'shareToWx', argText(url), argInt(scene, 2));
  },
  async shareToWxUrl(thumb, title, desc, link, scene) {
    const texts = [thumb, title, desc, link].map(argText);
    await callNative('Wxpay', 'shareToWxUrl', ...texts, argInt(scene, 2));
  },
};
