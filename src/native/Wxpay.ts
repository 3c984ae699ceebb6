/** WeChat SDK bridge: registration, authorisation, payment and sharing (`NativeModules.Wxpay`). */
import { callNative } from './call';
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

export const Wxpay: WxpayModule = {
  async initWx(appId) {
    await callNative('Wxpay', 'initWx', appId);
  },
  async wxLogin() {
    return toWxLogin(await callNative('Wxpay', 'wxLogin'));
  },
  async pay(noncestr, pkg, partnerid, prepayid, sign, timestamp) {
    return toWxPay(await callNative('Wxpay', 'pay', noncestr, pkg, partnerid, prepayid, sign, String(timestamp)));
  },
  async shareToWx(url, scene) {
    await callNative('Wxpay', 'shareToWx', url, scene);
  },
  async shareToWxUrl(thumb, title, desc, link, scene) {
    await callNative('Wxpay', 'shareToWxUrl', thumb, title, desc, link, scene);
  },
};
