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
    AfterSale: Platform.OS === 'web' ? lazyScreen(() => import('./AfterSale')) : () => (require('./AfterSale') as typeof import('./AfterSale')).default,
    SaleOrder: Platform.OS === 'web' ? lazyScreen(() => import('./SaleOrder')) : () => (require('./SaleOrder') as typeof import('./SaleOrder')).default,
    SaleDetail: Platform.OS === 'web' ? lazyScreen(() => import('./SaleDetail')) : () => (require('./SaleDetail') as typeof import('./SaleDetail')).default,
    Eval: Platform.OS === 'web' ? lazyScreen(() => import('./Eval')) : () => (require('./Eval') as typeof import('./Eval')).default,
    GoodsOrder: Platform.OS === 'web' ? lazyScreen(() => import('./GoodsOrder')) : () => (require('./GoodsOrder') as typeof import('./GoodsOrder')).default,
    OrderDetail: Platform.OS === 'web' ? lazyScreen(() => import('./OrderDetail')) : () => (require('./OrderDetail') as typeof import('./OrderDetail')).default,
    TakeOrder: Platform.OS === 'web' ? lazyScreen(() => import('./TakeOrder')) : () => (require('./TakeOrder') as typeof import('./TakeOrder')).default,
  },
};
