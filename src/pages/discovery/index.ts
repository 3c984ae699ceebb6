import { Platform } from 'react-native';

import type { AreaScreens } from '../../base/screenTypes';
import { lazyScreen } from '../../widgets/lazyScreen';

export { prefetchHomeContent, type Place } from './HomeIndex/content';
export { HOME_HEADER } from './HomeIndex/header';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`), in the browser build as a chunk of its own
 * (the other branch of each `Platform.OS` test is dropped from a production bundle).
 */
export const screens: AreaScreens = {
  root: {
    RiderIndex: Platform.OS === 'web' ? lazyScreen(() => import('./RiderIndex')) : () => (require('./RiderIndex') as typeof import('./RiderIndex')).default,
    Search: Platform.OS === 'web' ? lazyScreen(() => import('./Search')) : () => (require('./Search') as typeof import('./Search')).default,
    ShopList: Platform.OS === 'web' ? lazyScreen(() => import('./ShopList')) : () => (require('./ShopList') as typeof import('./ShopList')).default,
  },
  tabs: {
    HomeIndex: () => (require('./HomeIndex') as typeof import('./HomeIndex')).default,
    ShopIndex: Platform.OS === 'web' ? lazyScreen(() => import('./ShopIndex')) : () => (require('./ShopIndex') as typeof import('./ShopIndex')).default,
    PraiseIndex: Platform.OS === 'web' ? lazyScreen(() => import('./PraiseIndex')) : () => (require('./PraiseIndex') as typeof import('./PraiseIndex')).default,
    StoreIndex: Platform.OS === 'web' ? lazyScreen(() => import('./StoreIndex')) : () => (require('./StoreIndex') as typeof import('./StoreIndex')).default,
  },
};
