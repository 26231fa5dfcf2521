import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../shared/ui/AppProviders';

const Stack = createNativeStackNavigator();

/** Renders one screen with the app's providers, as the only page of a stack. */
export function renderScreen(element: ReactElement) {
  return render(
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen">{() => element}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

/**
 * Renders one screen pushed over a first page, so that a test can leave it
 * with its back button ("Kembali") while the providers stay.
 */
export function renderPushedScreen(element: ReactElement) {
  return render(
    <AppProviders>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'Screen' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start">{() => <Text>Halaman awal</Text>}</Stack.Screen>
          <Stack.Screen name="Screen">{() => element}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}
