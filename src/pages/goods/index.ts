import type { AreaScreens } from '../../base/screenTypes';

/**
 * Screens of this area, registered with the root stack as they are built; each module loads on first show
 * (`X: () => (require('./X') as typeof import('./X')).default`).
 */
export const screens: AreaScreens = {
  root: {
    CheckOrder: () => (require('./CheckOrder') as typeof import('./CheckOrder')).default,
    GoodsEval: () => (require('./GoodsEval') as typeof import('./GoodsEval')).default,
    GoodsDetail: () => (require('./GoodsDetail') as typeof import('./GoodsDetail')).default,
    Detail: () => (require('./Detail') as typeof import('./Detail')).default,
  },
};
