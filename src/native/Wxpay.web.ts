/** Browser stand-in of the WeChat SDK: authorisation, cashier and share sheets over the local service. */
import type { PayOutcome } from './web/CashierSheet';
import { simRequest } from './web/http';
import { browserStore, persistentId, randomHex } from './web/ids';
import { presentLoaded } from './web/present';
import type { ShareContent } from './web/SharePanel';
import { PAY_RESULTS, readConfirmed, readPayQuery, readWxCode, wxPayBody } from './web/sim';
import type { WxpayModule } from './Wxpay';
import type { WxScene } from './types';

export type { WxpayModule } from './Wxpay';

/** The simulated device: the same browser always maps to the same simulated WeChat account. */
const DEVICE_KEY = 'lqWxDevice';

/**
 * Runs inside each authorise request instead of at import, so `browserStore()` is not called until
 * a login needs the id.
 */
function device(): string {
  return persistentId(DEVICE_KEY, () => randomHex(16), browserStore());
}

/**
 * The panel reports nothing but its closing, and `finish()` is called without a value, so a caller
 * cannot tell a completed share from a dismissed one.
 */
function share(content: ShareContent, scene: WxScene): Promise<void> {
  return presentLoaded(
    () => import('./web/SharePanel').then((m) => m.SharePanel),
    (finish) => ({ content, scene, onClose: () => finish() }),
  );
}

export const Wxpay: WxpayModule = {
  async initWx() {
    // nothing to register in a browser
  },
  wxLogin() {
    return presentLoaded(
      () => import('./web/WxAuthSheet').then((m) => m.WxAuthSheet),
      (finish, fail) => ({
        // The request waits until the sheet calls `authorize`; opening the sheet alone sends
        // nothing.
        authorize: async () => readWxCode(await simRequest('/sim/wx/authorize', { device: device() })),
        onCode: (code: string) => finish({ code }),
        onDeny: () => fail(new Error('WeChat authorisation refused')),
      }),
    );
  },
  pay(noncestr, pkg, partnerid, prepayid, sign, timestamp) {
    // Built once, before the sheet opens: the query and the confirmation send this same body, so
    // the payment shown is the one settled.
    const body = wxPayBody(noncestr, pkg, partnerid, prepayid, sign, timestamp);
    return presentLoaded(
      () => import('./web/CashierSheet').then((m) => m.CashierSheet),
      (finish) => ({
        channel: 'wxpay' as const,
        load: async () => readPayQuery(await simRequest('/sim/pay/query', body)),
        confirm: async () => readConfirmed(await simRequest('/sim/pay/confirm', body)),
        // Cancel and failure also go through `finish`, so callers must look at the result's
        // fields. The spread hands out a copy, which keeps callers from changing the shared
        // `PAY_RESULTS` table.
        onDone: (outcome: PayOutcome) => finish({ ...PAY_RESULTS.wxpay[outcome] }),
      }),
    );
  },
  shareToWx(url, scene) {
    return share({ kind: 'picture', url }, scene);
  },
  shareToWxUrl(thumb, title, desc, link, scene) {
    return share({ kind: 'link', thumb, title, desc, link }, scene);
  },
};
