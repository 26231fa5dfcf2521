import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import type { UserModel } from '../models/userModel';
import { SessionProvider, useSession } from '../shared/session/SessionProvider';
import { readStoredUser } from '../shared/session/storedSession';
import { AppProviders } from '../shared/ui/AppProviders';

const Stack = createNativeStackNavigator();

/** Who is signed in for a screen test when the test stores no session of its own. */
export const TEST_STUDENT: UserModel = {
  id: 1,
  name: 'Siswa Uji',
  email: 'siswa@uji.local',
  role: 'siswa',
  isActive: true,
};

type Options = Readonly<{
  /** The signed-in user; by default the stored one, else TEST_STUDENT. Null: signed out. */
  user?: UserModel | null;
}>;

async function sessionUser(options: Options): Promise<UserModel | null> {
  if (options.user !== undefined) return options.user;
  return (await readStoredUser()) ?? TEST_STUDENT;
}

/** Renders one screen with the app's providers and a session, as the only page of a stack. */
export async function renderScreen(element: ReactElement, options: Options = {}) {
  const user = await sessionUser(options);
  return render(
    <AppProviders>
      <SessionProvider restored={user}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen">{() => element}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </AppProviders>,
  );
}

/**
 * Renders one screen pushed over a first page, so that a test can leave it
 * with its back button ("Kembali") while the providers stay.
 */
export async function renderPushedScreen(element: ReactElement, options: Options = {}) {
  const user = await sessionUser(options);
  return render(
    <AppProviders>
      <SessionProvider restored={user}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'Screen' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start">{() => <Text>Halaman awal</Text>}</Stack.Screen>
            <Stack.Screen name="Screen">{() => element}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SessionProvider>
    </AppProviders>,
  );
}

/** A wrapper for renderHook: the hook runs inside a session (see Options.user). */
export async function sessionWrapper(options: Options = {}) {
  const user = await sessionUser(options);
  return function SessionWrapper({ children }: Readonly<{ children: ReactNode }>) {
    return (
      <AppProviders>
        <SessionProvider restored={user}>{children}</SessionProvider>
      </AppProviders>
    );
  };
}

/** Shows who the session holds, for tests of what signs in or out. */
export function SessionProbe() {
  const { user } = useSession();
  return <Text>{user === null ? 'sesi: belum masuk' : `sesi: ${user.name}`}</Text>;
}
