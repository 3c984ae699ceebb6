import type { LinkingOptions } from '@react-navigation/native';

import type { TopParamList } from '../base/routes';
import { addressLinking } from './addresses';

/** In the browser every screen has an address (addresses.ts). */
export const linking: LinkingOptions<TopParamList> | undefined = addressLinking;
