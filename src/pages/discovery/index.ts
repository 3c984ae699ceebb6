import type { AreaScreens } from '../../app/screenTypes';
import HomeIndex from './HomeIndex';
import PraiseIndex from './PraiseIndex';
import RiderIndex from './RiderIndex';
import ShopList from './ShopList';
import StoreIndex from './StoreIndex';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {
  root: { RiderIndex, ShopList },
  tabs: { HomeIndex, PraiseIndex, StoreIndex },
};
