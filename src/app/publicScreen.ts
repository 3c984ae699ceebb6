import Public from './Public';
import type { Screen } from '../base/screenTypes';

/** The web page screen of the top-level route `Public`. */
export const publicScreen: Screen<'Public'> | null = Public;
