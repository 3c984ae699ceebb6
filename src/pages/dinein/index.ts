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
    OnLine: Platform.OS === 'web' ? lazyScreen(() => import('./OnLine')) : () => (require('./OnLine') as typeof import('./OnLine')).default,
    PaySucc: Platform.OS === 'web' ? lazyScreen(() => import('./PaySucc')) : () => (require('./PaySucc') as typeof import('./PaySucc')).default,
    LineOrder: Platform.OS === 'web' ? lazyScreen(() => import('./LineOrder')) : () => (require('./LineOrder') as typeof import('./LineOrder')).default,
    LineOrderDetail: Platform.OS === 'web' ? lazyScreen(() => import('./LineOrderDetail')) : () => (require('./LineOrderDetail') as typeof import('./LineOrderDetail')).default,
    LocalList: Platform.OS === 'web' ? lazyScreen(() => import('./LocalList')) : () => (require('./LocalList') as typeof import('./LocalList')).default,
  },
};
