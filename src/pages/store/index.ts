import { Platform } from 'react-native';

import type { AreaScreens } from '../../base/screenTypes';
import { lazyScreen } from '../../widgets/lazyScreen';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`), in the browser build as a chunk of its own
 * (the other branch of each `Platform.OS` test is dropped from a production bundle).
 */
export const screens: AreaScreens = {
  root: {
    StoreDetail: Platform.OS === 'web' ? lazyScreen(() => import('./StoreDetail')) : () => (require('./StoreDetail') as typeof import('./StoreDetail')).default,
    RiderEval: Platform.OS === 'web' ? lazyScreen(() => import('./RiderEval')) : () => (require('./RiderEval') as typeof import('./RiderEval')).default,
    ToPay: Platform.OS === 'web' ? lazyScreen(() => import('./ToPay')) : () => (require('./ToPay') as typeof import('./ToPay')).default,
    Succ: Platform.OS === 'web' ? lazyScreen(() => import('./Succ')) : () => (require('./Succ') as typeof import('./Succ')).default,
  },
};
