import Public from './Public';
import type { AnyScreen } from '../base/screenTypes';

/** The web page screen of the top-level route `Public`. */
export const publicScreen: AnyScreen | null = Public;
