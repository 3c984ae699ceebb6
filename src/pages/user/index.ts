import type { AreaScreens } from '../../base/screenTypes';

/** Screens of this area, registered with the root stack as they are built; each module loads on first show. */
export const screens: AreaScreens = {
  root: {
    Address: () => (require('./Address') as typeof import('./Address')).default,
    AddressEdit: () => (require('./AddressEdit') as typeof import('./AddressEdit')).default,
    ApplyBusiness: () => (require('./ApplyBusiness') as typeof import('./ApplyBusiness')).default,
    Fank: () => (require('./Fank') as typeof import('./Fank')).default,
    Interal: () => (require('./Interal') as typeof import('./Interal')).default,
    MyComment: () => (require('./MyComment') as typeof import('./MyComment')).default,
    Collection: () => (require('./Collection') as typeof import('./Collection')).default,
  },
  tabs: {
    UserIndex: () => (require('./UserIndex') as typeof import('./UserIndex')).default,
  },
};
