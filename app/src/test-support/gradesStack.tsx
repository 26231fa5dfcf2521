/*
 * Mounts the staff's grade and report screens in a native stack for tests, within the app's
 * providers and a session for the given user. The history is laid out before the first render,
 * from the start page up to the last opened page, so a test can begin deep in the stack and still
 * go back step by step. Two sample users, one with a class of their own and one without, serve as
 * the signed-in person, and the returned navigation ref lets a test move or inspect the stack
 * directly.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ClassReportsScreen } from '../features/grades/ClassReportsScreen';
import { GradeEntryScreen } from '../features/grades/GradeEntryScreen';
import { GradeRecapScreen } from '../features/grades/GradeRecapScreen';
import { GradeSheetScreen } from '../features/grades/GradeSheetScreen';
import { LedgerScreen } from '../features/grades/LedgerScreen';
import { ReportCardScreen } from '../features/grades/ReportCardScreen';
import type { UserModel } from '../models/userModel';
import type { RootStackParamList } from '../navigation/routes';
import { AppProviders } from '../shared/ui/AppProviders';
import { sessionWrapper } from './render';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartPage() {
  return <Text>halaman awal</Text>;
}

/**
 * Has no className, so screens that depend on the user's own class can be tested without one.
 */
export const GRADING_TEACHER: UserModel = {
  id: 12,
  name: 'Bayu Pranata',
  email: 'bayu@smaskv.local',
  role: 'guru',
  isActive: true,
};

/**
 * Carries a className, which the session passes on with the user; tests that open a page for this
 * teacher's own class should use the same spelling.
 */
export const HOMEROOM_TEACHER: UserModel = {
  id: 21,
  name: 'Sekar Ayuningtyas',
  email: 'sekar@smaskv.local',
  role: 'wali kelas',
  isActive: true,
  className: 'XII MIPA 2',
};

/**
 * Ledger and ClassLedger both mount LedgerScreen: the first without params, the second with the
 * class to show. ClassReports and GradeRecap take no class either.
 */
type Opened = Readonly<
  | { name: 'GradeEntry' | 'Ledger' | 'ClassReports' | 'GradeRecap' }
  | { name: 'GradeSheet'; params: { className: string; subject: string } }
  | { name: 'ClassLedger'; params: { className: string } }
  | { name: 'ReportCard'; params: { student: string } }
>;

/** The staff's grade pages as in the app's root stack, the opened ones over a start page. */
export async function renderGradesStack(opened: readonly Opened[], user: UserModel) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // The user has no default here, so each test states whose rights and class the pages are seen
  // with.
  const wrapper = await sessionWrapper({ user });
  const view = await render(
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'Home' }, ...opened] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={StartPage} />
          <Stack.Screen name="GradeEntry" component={GradeEntryScreen} />
          <Stack.Screen name="GradeSheet" component={GradeSheetScreen} />
          <Stack.Screen name="Ledger" component={LedgerScreen} />
          <Stack.Screen name="ClassLedger" component={LedgerScreen} />
          <Stack.Screen name="ClassReports" component={ClassReportsScreen} />
          <Stack.Screen name="ReportCard" component={ReportCardScreen} />
          <Stack.Screen name="GradeRecap" component={GradeRecapScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
    { wrapper },
  );
  return { ...view, navigation };
}
