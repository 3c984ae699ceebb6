import type { AreaScreens } from '../../base/screenTypes';
import HomeIndex from './HomeIndex';
import PraiseIndex from './PraiseIndex';
import RiderIndex from './RiderIndex';
import Search from './Search';
import ShopIndex from './ShopIndex';
import ShopList from './ShopList';
import StoreIndex from './StoreIndex';

/** Screens of this area, registered with the root stack as they are built. */
export const screens: AreaScreens = {
  root: { RiderIndex, Search, ShopList },
  tabs: { HomeIndex, ShopIndex, PraiseIndex, StoreIndex },
};
