import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList } from '../src/views/navigation';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a screen or widget inside the app's providers. */
export function renderWithApp(ui: ReactElement, options?: RenderOptions) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, options);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

type Screens = Partial<Record<keyof RootStackParamList, ComponentType<never>>>;

/**
 * Renders the app's screen stack with the given screens, the first one at the
 * bottom, driven through the app's own navigation helpers.
 */
export function renderStack<K extends keyof RootStackParamList>(
  screens: Screens,
  first: K,
  params?: RootStackParamList[K],
) {
  return renderWithApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as keyof RootStackParamList}
            component={component as ComponentType<object>}
            initialParams={name === first ? (params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Renders a widget as the one screen of a stack, for widgets that follow their screen's focus. */
export function renderOnScreen(ui: ReactElement) {
  const Host = () => ui;
  return renderStack({ Splash: Host }, 'Splash');
}
