import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../base/theme';
import Bind from './Bind';
import Login from './Login';
import type { AuthParamList, AuthParams } from './types';

const Stack = createNativeStackNavigator<AuthParamList>();

// Each screen is the only one in this stack, so the back control is drawn here: going back
// leaves `Auth` and returns to whoever opened it.
const screenOptions = ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
  title: '',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.card },
  headerBackVisible: false,
  contentStyle: { backgroundColor: colors.card },
  headerLeft: () => (
    <Pressable onPress={() => navigation.goBack()} hitSlop={10} style={styles.back} accessibilityRole="button" accessibilityLabel="返回">
      <Image source={require('../../imgs/auth_back.png')} style={styles.backIcon} />
    </Pressable>
  ),
});

/** The login stack of the top-level route `Auth`: `Login` first, then `Bind`, both with `Auth`'s parameters. */
export default function AuthStack({ route }: { route?: { params?: AuthParams } }) {
  const params = route?.params;
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={Login} initialParams={params} />
      <Stack.Screen name="Bind" component={Bind} initialParams={params} />
    </Stack.Navigator>
  );
}

/** How the root view presents `Auth`: a transparent modal above the app. */
export const authOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'fade' };

const styles = StyleSheet.create({
  back: { paddingRight: 8, paddingVertical: 4 },
  backIcon: { width: 24, height: 24 },
});
