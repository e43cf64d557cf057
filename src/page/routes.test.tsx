/*
 * Mounts the About screen from the real route table in a one-screen stack, with the real options
 * and layout, to show that a page behind a dynamic import replaces its Suspense fallback.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installFakeApi } from '@/test/fake_api';

import { type MainStackParamList } from '@/constant/route_types';
import { routes, screenLayout, stackScreenOptions } from './routes';

installFakeApi();

const Stack = createStackNavigator<MainStackParamList>();

test('a screen loaded on demand shows once its module has arrived, inside the stack frame', async () => {
  render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="AboutPage" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
          <Stack.Screen name="AboutPage" component={routes.AboutPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The first render is only the blank fallback, so this query has to wait; the next one can then
  // read at once.
  expect(await screen.findByText('关于我们')).toBeTruthy();
  expect(screen.getByText('意见反馈')).toBeTruthy();
});
