/** Browser stand-in of the WeChat SDK: authorisation, cashier and share sheets over the local service. */
import React from 'react';

import { CashierSheet, type PayOutcome } from './web/CashierSheet';
import { simRequest } from './web/http';
import { browserStore, persistentId, randomHex } from './web/ids';
import { present } from './web/present';
import { SharePanel, type ShareContent } from './web/SharePanel';
import { PAY_RESULTS, readConfirmed, readPayQuery, readWxCode, wxPayBody } from './web/sim';
import { WxAuthSheet } from './web/WxAuthSheet';
import type { WxpayModule } from './Wxpay';
import type { WxPayResult, WxScene } from './types';

export type { WxpayModule } from './Wxpay';

/** The simulated device: the same browser always maps to the same simulated WeChat account. */
const DEVICE_KEY = 'lqWxDevice';

/**
 * Looked up when an authorisation is sent, not when the module loads. The id maker is handed over
 * as a function, so persistentId decides whether to run it.
 */
function device(): string {
  return persistentId(DEVICE_KEY, () => randomHex(16), browserStore());
}

/**
 * Resolves when the panel closes, whatever the customer did in it, so a resolved share does not
 * prove that anything was shared.
 */
function share(content: ShareContent, scene: WxScene): Promise<void> {
  return present<void>((finish) => React.createElement(SharePanel, { content, scene, onClose: () => finish() }));
}

export const Wxpay: WxpayModule = {
  async initWx() {
    // nothing to register in a browser
  },
  // Opening the sheet sends nothing; the request goes out when the sheet calls `authorize`. The
  // code it then reports resolves the login, while a refusal rejects it, as the native contract
  // says.
  wxLogin() {
    return present((finish, fail) =>
      React.createElement(WxAuthSheet, {
        authorize: async () => readWxCode(await simRequest('/sim/wx/authorize', { device: device() })),
        onCode: (code: string) => finish({ code }),
        onDeny: () => fail(new Error('WeChat authorisation refused')),
      }),
    );
  },
  pay(noncestr, pkg, partnerid, prepayid, sign, timestamp) {
    // The six fields are passed by position, so their order must match the interface. The one body
    // serves both requests, which keeps the confirmation on the payment that was queried.
    const body = wxPayBody(noncestr, pkg, partnerid, prepayid, sign, timestamp);
    return present<WxPayResult>((finish) =>
      React.createElement(CashierSheet, {
        channel: 'wxpay',
        load: async () => readPayQuery(await simRequest('/sim/pay/query', body)),
        confirm: async () => readConfirmed(await simRequest('/sim/pay/confirm', body)),
        // Reported outcomes resolve, so callers tell success by `errCode`. The copy keeps the
        // shared PAY_RESULTS entry from being changed through a caller's result.
        onDone: (outcome: PayOutcome) => finish({ ...PAY_RESULTS.wxpay[outcome] }),
      }),
    );
  },
  // `kind` tells the panel which fields to expect: a picture carries only its address, a link its
  // thumbnail, texts and target.
  shareToWx(url, scene) {
    return share({ kind: 'picture', url }, scene);
  },
  shareToWxUrl(thumb, title, desc, link, scene) {
    return share({ kind: 'link', thumb, title, desc, link }, scene);
  },
};
