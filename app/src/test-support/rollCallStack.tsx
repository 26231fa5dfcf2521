import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClassAttendanceScreen } from '../features/rollCall/ClassAttendanceScreen';
import { ClassRollScreen } from '../features/rollCall/ClassRollScreen';
import { LessonRollScreen } from '../features/rollCall/LessonRollScreen';
import { RollCallScreen } from '../features/rollCall/RollCallScreen';
import { StaffAttendanceScreen } from '../features/rollCall/StaffAttendanceScreen';
import type { UserModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../shared/ui/AppProviders';
import { sessionWrapper } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartPage() {
  return <Text>halaman awal</Text>;
}

export const TEST_TEACHER: UserModel = {
  id: 12,
  name: 'Bayu Pranata',
  email: 'bayu@smaskv.local',
  role: 'guru',
  isActive: true,
};

type Opened = Readonly<
  | { name: 'RollCall' | 'ClassAttendance' | 'StaffAttendance' }
  | { name: 'LessonRoll'; params: { lesson: string } }
  | { name: 'ClassRoll'; params: { className: string } }
>;

/**
 * The staff's attendance pages as in the app's root stack, the opened ones
 * over a start page, for a signed-in teacher (or `user`).
 */
export async function renderRollCallStack(
  opened: readonly Opened[],
  user: UserModel = TEST_TEACHER,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const wrapper = await sessionWrapper({ user });
  const view = await render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'Home' }, ...opened] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={StartPage} />
          <Stack.Screen name="RollCall" component={RollCallScreen} />
          <Stack.Screen name="LessonRoll" component={LessonRollScreen} />
          <Stack.Screen name="ClassAttendance" component={ClassAttendanceScreen} />
          <Stack.Screen name="ClassRoll" component={ClassRollScreen} />
          <Stack.Screen name="StaffAttendance" component={StaffAttendanceScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper },
  );
  return { ...view, navigation };
}
