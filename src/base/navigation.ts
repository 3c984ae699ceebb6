import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AnyRouteName } from './routes';

/** Route parameters are named records; a `callBack` (or `callback`) parameter carries a function. */
export type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, Params>>();

/** Opens a route by name from outside a screen (start-up, forced logout, deep links). */
export function navigate(name: AnyRouteName, params?: Params): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}
