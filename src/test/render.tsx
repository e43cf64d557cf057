import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '@/theme/theme_context';
import { actionSheetRef } from '@/utils/common_ui';
import { DialogHost, Dialogs } from '@/widget/dialog/dialog_host';

const Stack = createStackNavigator();

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Put the element in a one-screen stack inside a navigation container. */
  navigation?: boolean;
}

/** The providers a screen expects: the theme, safe area, action sheet, the dialog layer, navigation. */
export function Providers({ children, navigation }: { children: ReactElement; navigation?: boolean }) {
  const body = navigation ? (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TestScreen">{() => children}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  ) : (
    children
  );
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <ActionSheetProvider ref={actionSheetRef}>
          <View style={{ flex: 1 }}>
            {body}
            <DialogHost />
          </View>
        </ActionSheetProvider>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

export function renderWithProviders(ui: ReactElement, { navigation, ...options }: ProvidersOptions = {}) {
  return render(<Providers navigation={navigation}>{ui}</Providers>, options);
}

/** Closes dialogs a test left open (call in afterEach). */
export function resetDialogs() {
  Dialogs.closeAll();
}

/**
 * Lets the work components leave on a timer after a render (the list's row layout, a picture's
 * size) land inside act, so it is done before the tree is torn down.
 */
export function settleTimers(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
