import type { ImageSourcePropType } from 'react-native';

/** Background pictures of the four shortcut tiles, in the order of the grid. */
export const TILE_PICTURES: ImageSourcePropType[] = [
  require('../../../imgs/upic1.png'),
  require('../../../imgs/upic2.png'),
  require('../../../imgs/upic3.png'),
  require('../../../imgs/upic4.png'),
];
