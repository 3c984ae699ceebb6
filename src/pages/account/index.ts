import type { AreaScreens } from '../../base/screenTypes';
import AuthStack, { authOptions } from './AuthStack';

/** The account area adds no root-stack screens; its screens live in the login stack `Auth`. */
export const screens: AreaScreens = { auth: AuthStack };

/** The login stack component for the top-level route `Auth`, and its presentation. */
export const auth = AuthStack;
export { authOptions };
