import type { AreaScreens } from '../../base/screenTypes';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {};
