/** Browser stand-in of the Alipay SDK: a cashier sheet over the local service's payment simulation. */
import React from 'react';

import type { AlipayModule } from './Alipay';
import type { AlipayResult } from './types';
import { CashierSheet, type PayOutcome } from './web/CashierSheet';
import { simRequest } from './web/http';
import { present } from './web/present';
import { alipayBody, PAY_RESULTS, readConfirmed, readPayQuery } from './web/sim';

export type { AlipayModule } from './Alipay';

export const Alipay: AlipayModule = {
  pay(orderText) {
    // Built once, before the sheet opens, so the query that fills the sheet and the later
    // confirmation send the same order.
    const body = alipayBody(orderText);
    return present<AlipayResult>((finish) =>
      React.createElement(CashierSheet, {
        channel: 'alipay',
        load: async () => readPayQuery(await simRequest('/sim/pay/query', body)),
        confirm: async () => readConfirmed(await simRequest('/sim/pay/confirm', body)),
        // An outcome the sheet reports resolves the promise and never rejects it, so callers must
        // read the result itself. The spread gives each caller its own copy, so changing one
        // cannot alter the shared PAY_RESULTS entry.
        onDone: (outcome: PayOutcome) => finish({ ...PAY_RESULTS.alipay[outcome] }),
      }),
    );
  },
};
