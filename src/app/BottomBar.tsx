import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { tabIcons } from '../imgs';
import { TAB_ROUTES, type TabRouteName } from './routes';
import { tabScreens } from './screens';
import { colors } from './theme';

const Tab = createBottomTabNavigator();

const headerBase = {
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerTitleStyle: { color: colors.text, fontSize: 16 },
};

const TAB_OPTIONS: Record<TabRouteName, object> = {
  HomeIndex: { ...headerBase, title: '' },
  ShopIndex: { ...headerBase, title: '商城' },
  StoreIndex: { ...headerBase, headerShown: false, title: '' },
  PraiseIndex: { ...headerBase, title: '好评' },
  UserIndex: { headerShown: false, headerTransparent: true },
};

/** The five-tab container; the initial tab is read once from the `name` parameter. */
export default function BottomBar({ route }: { route?: { params?: { name?: string } } }) {
  const [initial] = useState(() => {
    const wanted = route?.params?.name;
    return TAB_ROUTES.some((t) => t.name === wanted) ? (wanted as TabRouteName) : 'HomeIndex';
  });
  return (
    <Tab.Navigator
      initialRouteName={initial}
      screenOptions={{
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: styles.label,
      }}
    >
      {TAB_ROUTES.map(({ name, label, icon }) => {
        const component = tabScreens[name];
        if (!component) return null;
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              ...TAB_OPTIONS[name],
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              tabBarIcon: ({ focused }) => (
                <Image source={tabIcons[icon][focused ? 1 : 0]} style={styles.icon} accessibilityIgnoresInvertColors />
              ),
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  label: { fontSize: 10 },
});
