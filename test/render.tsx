/**
 * One render helper with every provider: store, safe area, toast root, navigation. The screen under
 * test is mounted in a real stack where every other route is a probe that records how it was opened.
 */
import { NavigationContainer, useFocusEffect, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React, { useCallback, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { navigationRef } from '../src/base/navigation';
import { ROOT_ROUTES, TAB_ROUTES, type RouteOptions } from '../src/base/routes';
import { makeStore, type AppStore, type RootState } from '../src/base/store';
import { navLog } from './navLog';

const ALL_ROUTES = [
  ...ROOT_ROUTES.map((r) => r.name),
  ...TAB_ROUTES.map((r) => r.name),
  'Root',
  'Auth',
  'Public',
  'Login',
  'Bind',
] as string[];

function Probe() {
  const route = useRoute();
  useFocusEffect(
    useCallback(() => {
      navLog.push({ name: route.name, params: route.params as Record<string, unknown> | undefined });
    }, [route]),
  );
  return <Text>{`probe:${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator();

export interface ScreenOptions {
  /** Route name the screen is mounted under (default `Screen`). */
  name?: string;
  params?: Record<string, unknown>;
  /** A route below the screen, so that goBack has somewhere to go. */
  below?: string;
  /** Extra real screens by route name (instead of probes). */
  screens?: Record<string, ComponentType<any>>;
  state?: Partial<RootState>;
  store?: AppStore;
  /** The screen's header as its route declares it (`ROOT_ROUTES`), when the test looks at the header. */
  options?: RouteOptions;
}

export function Providers({ store, children }: { store: AppStore; children: ReactElement }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <RootSiblingParent>{children}</RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Renders `Component` as a screen of a real stack inside every provider. */
export function renderScreen(Component: ComponentType<any>, opts: ScreenOptions = {}, rtl?: RenderOptions) {
  const store = opts.store ?? makeStore(opts.state);
  const name = opts.name ?? 'Screen';
  const names = ALL_ROUTES.filter((n) => n !== name && !(opts.screens && n in opts.screens));
  const initialState = opts.below
    ? { routes: [{ name: opts.below }, { name, params: opts.params }], index: 1 }
    : { routes: [{ name, params: opts.params }], index: 0 };
  const utils = render(
    <Providers store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Component} initialParams={opts.params} options={opts.options as never} />
          {Object.entries(opts.screens ?? {}).map(([n, c]) => (
            <Stack.Screen key={n} name={n} component={c} />
          ))}
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
    rtl,
  );
  return { ...utils, store };
}

/** Renders a plain element (a widget) inside the providers. */
export function renderWidget(element: ReactElement, opts: { state?: Partial<RootState>; store?: AppStore } = {}) {
  const store = opts.store ?? makeStore(opts.state);
  return { ...render(<Providers store={store}>{element}</Providers>), store };
}

export * from '@testing-library/react-native';
export { backend } from './fakeBackend';
export { navLog, lastNav } from './navLog';
