import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no insets until it reads them from the page's styles, after its first frame:
 * without a start value the whole app would wait for that frame and then draw in a second pass.
 * A page in a phone's standalone mode with a notch moves its edges once they are read.
 */
const { width, height } = Dimensions.get('window');
export const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
