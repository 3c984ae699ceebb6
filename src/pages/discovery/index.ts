import type { AreaScreens } from '../../app/screenTypes';
import HomeIndex from './HomeIndex';
import PraiseIndex from './PraiseIndex';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {
  tabs: { HomeIndex, PraiseIndex },
};
