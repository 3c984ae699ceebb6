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
    CheckOrder: Platform.OS === 'web' ? lazyScreen(() => import('./CheckOrder')) : () => (require('./CheckOrder') as typeof import('./CheckOrder')).default,
    GoodsEval: Platform.OS === 'web' ? lazyScreen(() => import('./GoodsEval')) : () => (require('./GoodsEval') as typeof import('./GoodsEval')).default,
    GoodsDetail: Platform.OS === 'web' ? lazyScreen(() => import('./GoodsDetail')) : () => (require('./GoodsDetail') as typeof import('./GoodsDetail')).default,
    Detail: Platform.OS === 'web' ? lazyScreen(() => import('./Detail')) : () => (require('./Detail') as typeof import('./Detail')).default,
  },
};
