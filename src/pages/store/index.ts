import type { AreaScreens } from '../../base/screenTypes';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`).
 */
export const screens: AreaScreens = {
  root: {
    StoreDetail: () => (require('./StoreDetail') as typeof import('./StoreDetail')).default,
    RiderEval: () => (require('./RiderEval') as typeof import('./RiderEval')).default,
    ToPay: () => (require('./ToPay') as typeof import('./ToPay')).default,
    Succ: () => (require('./Succ') as typeof import('./Succ')).default,
  },
};
