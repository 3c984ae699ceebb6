import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import type { AuthParamList } from '../../base/routes';
import type { ScreenLoader, ScreenProps } from '../../base/screenTypes';
import { colors } from '../../base/theme';
import { BackControl, navigatorHeader } from '../../widgets/AppHeader';
import { lazyScreen } from '../../widgets/lazyScreen';

// Loaded when the login first shows; in the browser build each is a chunk of its own.
const login: ScreenLoader<'Login'> =
  Platform.OS === 'web' ? lazyScreen(() => import('./Login')) : () => (require('./Login') as typeof import('./Login')).default;
const bind: ScreenLoader<'Bind'> =
  Platform.OS === 'web' ? lazyScreen(() => import('./Bind')) : () => (require('./Bind') as typeof import('./Bind')).default;

const Stack = createNativeStackNavigator<AuthParamList>();

// Each screen is the only one in this stack, so the back control is given here: going back leaves
// `Auth` and returns to whoever opened it.
const screenOptions = ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
  title: '',
  header: navigatorHeader,
  headerStyle: { backgroundColor: colors.card },
  contentStyle: { backgroundColor: colors.card },
  headerLeft: () => <BackControl onPress={() => navigation.goBack()} />,
});

/** The login stack of the top-level route `Auth`: `Login` first, then `Bind`, both with `Auth`'s parameters. */
export default function AuthStack({ route }: Partial<ScreenProps<'Auth'>>) {
  const params = route?.params;
  // Opened with a nested screen (an address), the stack takes that state instead.
  const own = params && 'screen' in params ? undefined : params;
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" getComponent={login} initialParams={own} />
      <Stack.Screen name="Bind" getComponent={bind} initialParams={own} />
    </Stack.Navigator>
  );
}

/** How the root view presents `Auth`: a transparent modal above the app. */
export const authOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'fade' };
