import type { AreaScreens } from '../../base/screenTypes';
import UserIndex from './UserIndex';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {
  tabs: { UserIndex },
};
