/*
 * Renders the real staff screens inside a native stack navigator, so that tests can walk between
 * them as the app does. A test passes the routes it wants open. They are laid over a plain Home
 * page as the stack's starting history, inside the app's providers and a session wrapper for the
 * chosen user. What comes back is the testing library's view together with a navigation ref, so a
 * test can both look at the pages and move between them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CounsellingRecordsScreen } from '../features/counselling/CounsellingRecordsScreen';
import { StudentCounsellingScreen } from '../features/counselling/StudentCounsellingScreen';
import { ParentContactsScreen } from '../features/parentContacts/ParentContactsScreen';
import { ClassAttendanceScreen } from '../features/rollCall/ClassAttendanceScreen';
import { ClassRollScreen } from '../features/rollCall/ClassRollScreen';
import { LessonRollScreen } from '../features/rollCall/LessonRollScreen';
import { RollCallScreen } from '../features/rollCall/RollCallScreen';
import { StaffAttendanceScreen } from '../features/rollCall/StaffAttendanceScreen';
import { ClassFeesScreen } from '../features/schoolFees/ClassFeesScreen';
import { SchoolFeesScreen } from '../features/schoolFees/SchoolFeesScreen';
import { TeachingJournalScreen } from '../features/teachingJournal/TeachingJournalScreen';
import type { UserModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../shared/ui/AppProviders';
import { sessionWrapper } from './render';

/**
 * Typed by the app's own parameter list, so a screen registered here under a name the app lacks
 * fails the type check. The history lives in each render's container, not in this object.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Registered as Home, the bottom of the history, so that going back from the first opened page has
 * somewhere to land.
 */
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

/**
 * Ties each route name to the parameters its page needs: `{ name: 'ClassRoll' }` without a
 * `className` does not compile, while a lesson's `date` may be left out.
 */
type Opened = Readonly<
  | {
      name:
        | 'RollCall'
        | 'ClassAttendance'
        | 'StaffAttendance'
        | 'CounsellingRecords'
        | 'ParentContacts';
    }
  | { name: 'SchoolFees' | 'TeachingJournal' }
  | { name: 'LessonRoll'; params: { lesson: string; date?: string } }
  | { name: 'ClassRoll' | 'ClassFees'; params: { className: string } }
  | { name: 'StudentCounselling'; params: { student: string } }
>;

/**
 * The staff's pages as in the app's root stack (the roll call, the classes'
 * attendance, the counselling records, the parents' contacts, the school's
 * fees), the opened ones over a start page, for a signed-in teacher (or `user`).
 */
export async function renderRollCallStack(
  opened: readonly Opened[],
  user: UserModel = TEST_TEACHER,
) {
  // Made anew for each call and attached when the container mounts, so it is usable only once the
  // render has finished.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const wrapper = await sessionWrapper({ user });
  // The state gives no index, so the stack focuses its last route: opening ClassAttendance and
  // ClassRoll yields Home, ClassAttendance, ClassRoll with ClassRoll in front. An empty `opened`
  // shows Home.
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
          <Stack.Screen name="CounsellingRecords" component={CounsellingRecordsScreen} />
          <Stack.Screen name="StudentCounselling" component={StudentCounsellingScreen} />
          <Stack.Screen name="ParentContacts" component={ParentContactsScreen} />
          <Stack.Screen name="SchoolFees" component={SchoolFeesScreen} />
          <Stack.Screen name="ClassFees" component={ClassFeesScreen} />
          <Stack.Screen name="TeachingJournal" component={TeachingJournalScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper },
  );
  return { ...view, navigation };
}

/** The same stack, named for the staff's pages that are no roll call. */
export const renderStaffPages = renderRollCallStack;
