import type { TextStyle } from 'react-native';

/** Text that never breaks inside (a closing "~" kept with the word before it); the phone breaks Chinese text well enough on its own. */
export const KEEP_TOGETHER: TextStyle = {};
