/*
 * Turns a menu entry's icon key into a bundled picture in two steps: key to file name, then file
 * name to picture.
 */
import type { ImageSourcePropType } from 'react-native';

import { MENU_ICON_FILES } from '../../../lib/mine';

/**
 * Each path is written out because the bundler resolves `require` from literal strings; a file
 * name missing here yields undefined.
 */
const PICTURES: Record<string, ImageSourcePropType> = {
  'wmdd.png': require('../../../imgs/add/wmdd.png'),
  'shdz.png': require('../../../imgs/add/shdz.png'),
  'wtfk.png': require('../../../imgs/add/wtfk.png'),
  'user_xieyi.png': require('../../../imgs/add/user_xieyi.png'),
  'yinsi_xieyi.png': require('../../../imgs/add/yinsi_xieyi.png'),
  'zhuxiao.png': require('../../../imgs/add/zhuxiao.png'),
  'lxkf.png': require('../../../imgs/add/lxkf.png'),
};

/** The picture of a menu entry's icon key; none for a key outside the table. */
export function menuIcon(key: string | undefined): ImageSourcePropType | undefined {
  const file = key ? MENU_ICON_FILES[key] : undefined;
  return file ? PICTURES[file] : undefined;
}
