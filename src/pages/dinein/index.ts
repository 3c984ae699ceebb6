import type { AreaScreens } from '../../base/screenTypes';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`).
 */
export const screens: AreaScreens = {
  root: {
    OnLine: () => (require('./OnLine') as typeof import('./OnLine')).default,
    PaySucc: () => (require('./PaySucc') as typeof import('./PaySucc')).default,
    LineOrder: () => (require('./LineOrder') as typeof import('./LineOrder')).default,
    LineOrderDetail: () => (require('./LineOrderDetail') as typeof import('./LineOrderDetail')).default,
    LocalList: () => (require('./LocalList') as typeof import('./LocalList')).default,
  },
};
