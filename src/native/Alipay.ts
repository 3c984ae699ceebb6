/** Alipay SDK bridge (`NativeModules.Alipay`). */
import { argText, callNative } from './call';
import { toAlipay } from './results';
import type { AlipayResult } from './types';

export interface AlipayModule {
  /** Pays the backend's signed order text; `resultStatus` "9000" is success. */
  pay(orderText: string): Promise<AlipayResult>;
}

export const Alipay: AlipayModule = {
  async pay(orderText) {
    return toAlipay(await callNative('Alipay', 'pay', argText(orderText)));
  },
};
