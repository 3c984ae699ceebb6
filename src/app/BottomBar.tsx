/*
 * Builds the tab bar from the ordered route list, keeping the routes that have a loader in
 * `tabScreens`. The tab list and the starting tab are worked out in state initialisers, so later
 * changes to the registry or the parameters don't reach a mounted container. Each kept route then
 * gets its header options, label and icon from the tables used here.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tabIcons } from '../imgs';
import { HOME_HEADER } from '../pages/discovery';
import { navigatorHeader } from '../widgets/AppHeader';
import { LocalIcon } from '../widgets/LocalIcon';
import { TAB_ROUTES, type TabParamList, type TabRouteName } from '../base/routes';
import type { ScreenProps } from '../base/screenTypes';
import { tabScreens } from './screens';
import { colors } from '../base/theme';

const Tab = createBottomTabNavigator<TabParamList>();

const headerBase = {
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerTitleStyle: { color: colors.text, fontSize: 16 },
};

/**
 * `headerBase` is spread first so a tab's own keys win. The blank or absent titles don't affect
 * the bar, because `tabBarLabel` is set separately for each tab.
 */
const TAB_OPTIONS: Record<TabRouteName, object> = {
  HomeIndex: { ...headerBase, ...HOME_HEADER },
  ShopIndex: { ...headerBase, title: '商城' },
  StoreIndex: { ...headerBase, headerShown: false, title: '' },
  PraiseIndex: { ...headerBase, title: '好评' },
  UserIndex: { headerShown: false, headerTransparent: true },
};

/**
 * The five-tab container. The initial tab is read once from the `name` parameter; opening the
 * container again with another `name` keeps the tab that is selected.
 */
export default function BottomBar({ route }: Partial<ScreenProps<'BottomBar'>>) {
  // Filtering keeps the order of `TAB_ROUTES`, so `tabs[0]` is the earliest route that has a
  // loader.
  const [tabs] = useState(() => TAB_ROUTES.filter((t) => tabScreens[t.name]));
  // Tries the requested name, then HomeIndex, then the first tab. For example, asking for
  // PraiseIndex when neither it nor HomeIndex is registered gives ShopIndex. An empty list gives
  // undefined, and so does not reach the navigator below.
  const [initial] = useState(() => {
    const wanted = route?.params?.name;
    const found = tabs.find((t) => t.name === wanted) ?? tabs.find((t) => t.name === 'HomeIndex') ?? tabs[0];
    return found?.name;
  });
  // React Navigation throws for a navigator without screens, so an empty list must stop here. The
  // check stands after both state hooks to keep their order the same on every render.
  if (!initial) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator aria-label="加载中..." color={colors.accent} />
      </View>
    );
  }
  return (
    <Tab.Navigator
      initialRouteName={initial}
      screenOptions={{
        header: navigatorHeader,
        tabBarActiveTintColor: colors.accentStrong,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarLabelStyle: styles.label,
      }}
    >
      {tabs.map(({ name, label, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          // Each area registers its tabs under their own route names (see AreaScreens).
          getComponent={tabScreens[name] as () => ComponentType<object>}
          options={{
            ...TAB_OPTIONS[name],
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            // Each icon entry is read as a pair: index 0 for an unselected tab, index 1 for the
            // selected one.
            tabBarIcon: ({ focused }) => (
              <LocalIcon source={tabIcons[icon][focused ? 1 : 0]} style={styles.icon} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  icon: { width: 24, height: 24 },
  // CJK fonts run taller than Latin ones; a fixed line height keeps the label inside the bar.
  label: { fontSize: 10, lineHeight: 14 },
});
