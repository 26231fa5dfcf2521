/*
 * Mounts the staff's exam screens in a real native stack for tests, inside a navigation container,
 * the app's providers and a session. The session is prepared first, then the tree is rendered with
 * its history already filled in, so the last opened page is on top and going back uncovers the
 * ones before it. The caller gets the render queries together with a navigation ref that can drive
 * or inspect the stack from outside the screens.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExamBankScreen } from '../features/examBank/ExamBankScreen';
import { ExamEditorScreen } from '../features/examBank/ExamEditorScreen';
import { ExamResultsScreen } from '../features/examBank/ExamResultsScreen';
import { EmergencyTokenScreen } from '../features/examMonitor/EmergencyTokenScreen';
import { ExamMonitorScreen } from '../features/examMonitor/ExamMonitorScreen';
import { ExamsScreen } from '../features/exams/ExamsScreen';
import type { UserModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../shared/ui/AppProviders';
import { sessionWrapper } from './render';
import { TEST_TEACHER } from './rollCallStack';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartPage() {
  return <Text>halaman awal</Text>;
}

/**
 * Pairs each route with the params it needs, so a test cannot open an editor, results or monitor
 * page without its exam. EmergencyToken may come with an exam, a student, both or neither.
 */
type Opened = Readonly<
  | { name: 'ExamBank' | 'Exams' }
  | { name: 'ExamEditor' | 'ExamResults' | 'ExamMonitor'; params: { exam: string } }
  | { name: 'EmergencyToken'; params?: { exam?: string; student?: string } }
>;

/** The staff's exam pages as in the app's root stack, the opened ones over a start page. */
export async function renderExamBankStack(
  opened: readonly Opened[],
  user: UserModel = TEST_TEACHER,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Passing the user explicitly means the stored session is not read; the screens see this user
  // whatever an earlier step stored.
  const wrapper = await sessionWrapper({ user });
  const view = await render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'Home' }, ...opened] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={StartPage} />
          <Stack.Screen name="Exams" component={ExamsScreen} />
          <Stack.Screen name="ExamBank" component={ExamBankScreen} />
          <Stack.Screen name="ExamEditor" component={ExamEditorScreen} />
          <Stack.Screen name="ExamResults" component={ExamResultsScreen} />
          <Stack.Screen name="ExamMonitor" component={ExamMonitorScreen} />
          <Stack.Screen name="EmergencyToken" component={EmergencyTokenScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper },
  );
  // The ref is filled only once the container has mounted, so it is handed out after render has
  // finished.
  return { ...view, navigation };
}
