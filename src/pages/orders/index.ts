import type { AreaScreens } from '../../base/screenTypes';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`).
 */
export const screens: AreaScreens = {
  root: {
    AfterSale: () => (require('./AfterSale') as typeof import('./AfterSale')).default,
    SaleOrder: () => (require('./SaleOrder') as typeof import('./SaleOrder')).default,
    SaleDetail: () => (require('./SaleDetail') as typeof import('./SaleDetail')).default,
    Eval: () => (require('./Eval') as typeof import('./Eval')).default,
    GoodsOrder: () => (require('./GoodsOrder') as typeof import('./GoodsOrder')).default,
    OrderDetail: () => (require('./OrderDetail') as typeof import('./OrderDetail')).default,
    TakeOrder: () => (require('./TakeOrder') as typeof import('./TakeOrder')).default,
  },
};
