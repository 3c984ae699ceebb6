import type { TextStyle } from 'react-native';

/** Text that never breaks inside: the browser would put a closing "~" alone on a line of its own. */
export const KEEP_TOGETHER = { whiteSpace: 'nowrap' } as TextStyle;
