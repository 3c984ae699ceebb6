import type { ComponentType } from 'react';

import type { RootRouteName, TabRouteName } from './routes';

// Screens receive navigation and route props from the navigator; params are loose records.
export type AnyScreen = ComponentType<any>;

/** What an area of pages contributes: the screens it has built so far, by route name. */
export interface AreaScreens {
  root?: Partial<Record<RootRouteName, AnyScreen>>;
  tabs?: Partial<Record<TabRouteName, AnyScreen>>;
  /** The login stack of the top-level route `Auth` (account area only). */
  auth?: AnyScreen;
}
