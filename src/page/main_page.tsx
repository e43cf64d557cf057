/*
 * Builds one stack from the shared route table, so an entry added to `routes` becomes a screen
 * here with no further edit.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { type ComponentType } from 'react';

import { type MainStackParamList } from '@/constant/route_types';
import { routeOptions, routes, screenLayout, stackScreenOptions } from '@/page/routes';

const Stack = createStackNavigator<MainStackParamList>();

/**
 * `Object.entries` widens the keys to `string`; the cast restores the route names needed as `name`
 * and to index `routeOptions`.
 */
const entries = Object.entries(routes) as [keyof MainStackParamList, ComponentType<object>][];

/** The nested application: its home is `Tabs`; every screen opened from the tabs lands here. */
export function MainPage() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      {entries.map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === 'Tabs' ? { index: 0 } : undefined}
          options={routeOptions[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
