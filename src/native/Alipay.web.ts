/** Browser stand-in of the Alipay SDK: a cashier sheet over the local service's payment simulation. */
import type { AlipayModule } from './Alipay';
import type { PayOutcome } from './web/CashierSheet';
import { simRequest } from './web/http';
import { presentLoaded } from './web/present';
import { alipayBody, PAY_RESULTS, readConfirmed, readPayQuery } from './web/sim';

export type { AlipayModule } from './Alipay';

/**
 * Turns a payment call into a cashier sheet whose query and confirm steps send the same body to
 * the local service, then finishes with a fresh copy of the result listed for the outcome the
 * sheet reports.
 */
export const Alipay: AlipayModule = {
  pay(orderText) {
    // Built once per call, so the query and the confirmation carry the same order.
    const body = alipayBody(orderText);
    return presentLoaded(
      () => import('./web/CashierSheet').then((m) => m.CashierSheet),
      (finish) => ({
        channel: 'alipay' as const,
        load: async () => readPayQuery(await simRequest('/sim/pay/query', body)),
        confirm: async () => readConfirmed(await simRequest('/sim/pay/confirm', body)),
        onDone: (outcome: PayOutcome) => finish({ ...PAY_RESULTS.alipay[outcome] }),
      }),
    );
  },
};
