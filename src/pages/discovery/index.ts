import type { AreaScreens } from '../../base/screenTypes';

/** Screens of this area, registered with the root stack as they are built; each module loads on first show. */
export const screens: AreaScreens = {
  root: {
    RiderIndex: () => (require('./RiderIndex') as typeof import('./RiderIndex')).default,
    Search: () => (require('./Search') as typeof import('./Search')).default,
    ShopList: () => (require('./ShopList') as typeof import('./ShopList')).default,
  },
  tabs: {
    HomeIndex: () => (require('./HomeIndex') as typeof import('./HomeIndex')).default,
    ShopIndex: () => (require('./ShopIndex') as typeof import('./ShopIndex')).default,
    PraiseIndex: () => (require('./PraiseIndex') as typeof import('./PraiseIndex')).default,
    StoreIndex: () => (require('./StoreIndex') as typeof import('./StoreIndex')).default,
  },
};
