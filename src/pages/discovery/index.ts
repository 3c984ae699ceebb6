import type { AreaScreens } from '../../app/screenTypes';
import PraiseIndex from './PraiseIndex';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {
  tabs: { PraiseIndex },
};
