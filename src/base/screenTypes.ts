import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  AnyRouteName,
  AuthParamList,
  AuthRouteName,
  PageParamList,
  RootRouteName,
  RootStackParamList,
  TabParamList,
  TabRouteName,
  TopParamList,
  TopRouteName,
} from './routes';

type TopProps<N extends TopRouteName = TopRouteName> = NativeStackScreenProps<TopParamList, N>;
type RootProps<N extends RootRouteName> = CompositeScreenProps<NativeStackScreenProps<RootStackParamList, N>, TopProps>;
type TabProps<N extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, N>,
  CompositeScreenProps<NativeStackScreenProps<RootStackParamList>, TopProps>
>;
type AuthProps<N extends AuthRouteName> = CompositeScreenProps<NativeStackScreenProps<AuthParamList, N>, TopProps>;

/**
 * The props a screen gets, by its route name: `route.params` typed from the param list, and a
 * `navigation` whose `navigate` checks the route name and its parameters.
 */
export type ScreenProps<N extends AnyRouteName> = N extends RootRouteName
  ? RootProps<N>
  : N extends TabRouteName
    ? TabProps<N>
    : N extends AuthRouteName
      ? AuthProps<N>
      : N extends TopRouteName
        ? TopProps<N>
        : never;

/** What a widget needs of the screen's navigation: opening pages and top-level routes by name. */
export type PageNavigation = Pick<NavigationProp<PageParamList>, 'navigate'>;

/** A screen component of the route `N`. */
export type Screen<N extends AnyRouteName> = ComponentType<ScreenProps<N>>;

/**
 * Loads a screen's module when the route is first shown: `() => (require('./X') as typeof import('./X')).default`.
 * Modules evaluated at start-up cost the first paint, and most screens are never opened in a run.
 */
export type ScreenLoader<N extends AnyRouteName> = () => Screen<N>;

/** What an area of pages contributes: the screens it has built so far, by route name, each loaded on first show. */
export interface AreaScreens {
  root?: { [N in RootRouteName]?: ScreenLoader<N> };
  tabs?: { [N in TabRouteName]?: ScreenLoader<N> };
  /** The login stack of the top-level route `Auth` (account area only). */
  auth?: Screen<'Auth'>;
}
