import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { PageParamList, PageRouteName, RouteTarget } from './routes';
import type { PageNavigation } from './screenTypes';

export const navigationRef = createNavigationContainerRef<PageParamList>();

/** The arguments of `navigate` for one route: its parameters may be left out only when they are optional. */
export type NavigateArgs<N extends PageRouteName> = N extends unknown
  ? undefined extends PageParamList[N]
    ? [name: N, params?: PageParamList[N]]
    : [name: N, params: PageParamList[N]]
  : never;

/**
 * Opens a page or a top-level route by name from outside a screen (start-up, forced logout, links),
 * checked against the param list like a screen's own `navigation.navigate`.
 */
export function navigate<N extends PageRouteName>(...[name, params]: NavigateArgs<N>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Opens a target built elsewhere (a rule of lib, a link) with a screen's navigation. */
export function openTarget(navigation: PageNavigation, target: RouteTarget): void {
  // The target pairs each name with its own parameters; the call cannot see that pairing.
  (navigation.navigate as (name: string, params?: object) => void)(target.name, target.params);
}
