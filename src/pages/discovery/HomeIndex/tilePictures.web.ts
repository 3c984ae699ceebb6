import type { ImageSourcePropType } from 'react-native';

/**
 * The browser draws the tiles from their drawings themselves: half a kilobyte each instead of some 40 KB
 * of picture, on the first screen, fetched beside everything the first screen needs.
 */
export const TILE_PICTURES: ImageSourcePropType[] = [
  require('../../../../assets-src/icons/upic1.svg'),
  require('../../../../assets-src/icons/upic2.svg'),
  require('../../../../assets-src/icons/upic3.svg'),
  require('../../../../assets-src/icons/upic4.svg'),
];
