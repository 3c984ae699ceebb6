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
    Address: Platform.OS === 'web' ? lazyScreen(() => import('./Address')) : () => (require('./Address') as typeof import('./Address')).default,
    AddressEdit: Platform.OS === 'web' ? lazyScreen(() => import('./AddressEdit')) : () => (require('./AddressEdit') as typeof import('./AddressEdit')).default,
    ApplyBusiness: Platform.OS === 'web' ? lazyScreen(() => import('./ApplyBusiness')) : () => (require('./ApplyBusiness') as typeof import('./ApplyBusiness')).default,
    Fank: Platform.OS === 'web' ? lazyScreen(() => import('./Fank')) : () => (require('./Fank') as typeof import('./Fank')).default,
    Interal: Platform.OS === 'web' ? lazyScreen(() => import('./Interal')) : () => (require('./Interal') as typeof import('./Interal')).default,
    MyComment: Platform.OS === 'web' ? lazyScreen(() => import('./MyComment')) : () => (require('./MyComment') as typeof import('./MyComment')).default,
    Collection: Platform.OS === 'web' ? lazyScreen(() => import('./Collection')) : () => (require('./Collection') as typeof import('./Collection')).default,
  },
  tabs: {
    UserIndex: Platform.OS === 'web' ? lazyScreen(() => import('./UserIndex')) : () => (require('./UserIndex') as typeof import('./UserIndex')).default,
  },
};
