/*
 * Runs its set-up calls once, when the module is first imported, and exports the component that
 * nests the providers around the navigation container. The store is outermost, then the safe-area
 * metrics, the sibling host and the frame, so the navigators inside can rely on them all. The top
 * stack opens on Root with Auth beside it, and Public joins only when `publicScreen` is set.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Provider } from 'react-redux';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { auth as Auth, authOptions } from '../pages/account';
import { PhoneFrame } from '../widgets/PhoneFrame';
import { navigationRef } from '../base/navigation';
import type { TopParamList } from '../base/routes';
import RootNavigator from './RootNavigator';
import { store } from '../base/store';
import { publicScreen } from './publicScreen';
import { installTopLayer } from '../widgets/topLayer';
import { linking } from './linking';
import { quietCallbackWarnings } from './navigationWarnings';
import { installOfflineShell } from './offline';
import { fetchSharedScriptsWithScreens } from './laterScripts';
import { initialMetrics } from './safeArea';

/**
 * Created once at module level so the navigator keeps its identity between renders; a navigator
 * made inside `App` would be a new component type each time and would remount every screen.
 */
const Top = createNativeStackNavigator<TopParamList>();

// Toasts and the browser's native-screen stand-ins show above any open modal.
installTopLayer();
quietCallbackWarnings();
installOfflineShell();
fetchSharedScriptsWithScreens();

// The browser tab shows the page's title.
const documentTitle = { formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - 岚栖` : '岚栖') };

/** Root view: store, UI-kit root, navigation, and the three top-level routes. */
export default function App() {
  // Attaching `navigationRef` to the container lets code outside the component tree navigate,
  // which works only once the container has mounted.
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RootSiblingParent>
          <PhoneFrame>
            <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
              <StatusBar style="dark" animated />
              <Top.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
                <Top.Screen name="Root" component={RootNavigator} />
                <Top.Screen name="Auth" component={Auth} options={authOptions} />
                {publicScreen ? <Top.Screen name="Public" component={publicScreen} /> : null}
              </Top.Navigator>
            </NavigationContainer>
          </PhoneFrame>
        </RootSiblingParent>
      </SafeAreaProvider>
    </Provider>
  );
}
