import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import BottomBar from './BottomBar';
import { ROOT_ROUTES, ROOT_SCREEN_OPTIONS } from './routes';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator();

/** The stack holding the tab container and every full-screen page. */
export function RouteStack({ initialParams }: { initialParams?: Record<string, unknown> }) {
  return (
    <Stack.Navigator initialRouteName="BottomBar" screenOptions={ROOT_SCREEN_OPTIONS}>
      {ROOT_ROUTES.map(({ name, options }) => {
        const component = name === 'BottomBar' ? BottomBar : rootScreens[name];
        if (!component) return null;
        const shared = name === 'BottomBar' || name === 'ArticleView';
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={options}
            initialParams={shared ? initialParams : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}

export default function RootNavigator({ route }: { route?: { params?: Record<string, unknown> } }) {
  return <RouteStack initialParams={route?.params} />;
}
