import type { LinkingOptions } from '@react-navigation/native';

import type { TopParamList } from '../base/routes';

/**
 * On a phone the screens have no addresses: links reach the app through the start-up sequence,
 * which reads only their `path` query (RootNavigator).
 */
export const linking: LinkingOptions<TopParamList> | undefined = undefined;
