/*
 * Mounts the exam list and the exam room in a native stack for tests, with one of them opened over
 * a plain start page. Because the history begins with two routes, going back from the opened page
 * has somewhere to land. The result joins the render queries with the navigation ref, through
 * which a test moves between pages without pressing anything on screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExamRoomScreen } from '../features/exams/ExamRoomScreen';
import { ExamsScreen } from '../features/exams/ExamsScreen';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../shared/ui/AppProviders';
import { sessionWrapper } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartPage() {
  return <Text>halaman awal</Text>;
}

/**
 * The room needs its exam, while the room param may be left out.
 */
type Opened = Readonly<
  { name: 'Exams' } | { name: 'ExamRoom'; params: { exam: string; room?: string } }
>;

/**
 * The lobby pushed over a start page, with the exam room beside it as in the
 * app's root stack. The ref stands in for the browser's back button.
 */
export async function renderExamStack(opened: Opened = { name: 'Exams' }) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // No user is given, so the session holds the stored user if there is one, else TEST_STUDENT. A
  // test that wants another user must store it before calling this.
  const wrapper = await sessionWrapper();
  const view = await render(
    <AppProviders>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Home' }, opened] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={StartPage} />
          <Stack.Screen name="Exams" component={ExamsScreen} />
          <Stack.Screen name="ExamRoom" component={ExamRoomScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper },
  );
  return { ...view, navigation };
}
