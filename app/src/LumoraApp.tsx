/*
 * Builds the app's root and decides from the session which pages exist at all. The session
 * provider holds the user; the stack below it reads that user and registers one of three sets of
 * screens, so signing in or out changes the page by changing the set, with no navigation call
 * here. While the stored session is being read, no navigator is mounted. Page components are made
 * at module level or kept after their first use, because the navigator needs the same component
 * from one render to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppTheme } from './core/theme/appTheme';
import { LoginScreen } from './features/auth/LoginScreen';
import { DashboardScreen } from './features/dashboard/DashboardScreen';
import type { UserModel } from './models/userModel';
import { lazyScreen } from './navigation/lazyScreen';
import { linking, type RootStackParamList } from './navigation/routes';
import { SessionProvider, useSession } from './shared/session/SessionProvider';
import { AppProviders } from './shared/ui/AppProviders';
import { framed } from './shared/ui/ScreenFrame';
import { StartupLoadingView } from './shared/ui/StateWidgets';

/**
 * The formatter below ignores the route, so the browser's title is the same on each page.
 */
const APP_TITLE = 'LUMORA KV Mobile';

/**
 * Made once, outside any component: a navigator created during a render would be a new type each
 * time, and its pages would lose their state. The parameter list lets the compiler refuse a screen
 * name that has no route.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Each in its own frame: a render error replaces only that page. The sign-in
// page and the dashboard come with the first script, each run only once it is
// shown (signed out, the dashboard's modules are not evaluated); every other
// page's code is fetched when it is first opened.
let loginPage: ComponentType | null = null;
/**
 * The bundler's inline requires load a module where its import is first used, so naming
 * `LoginScreen` inside the function is what delays its code; a top-level `framed(LoginScreen)`
 * would run it at start-up. `??=` keeps the first result: a new frame on each call would be a new
 * component type and would remount the page.
 */
const getLoginPage = () => (loginPage ??= framed(LoginScreen));
let dashboardPage: ComponentType | null = null;
/**
 * Serves both the Home and the Dashboard route, which therefore share one component.
 */
const getDashboardPage = () => (dashboardPage ??= framed(DashboardScreen));
/**
 * Import paths here and below must stay literal strings, since the bundler finds the code to split
 * off by reading them. Under jest the same `import()` becomes a `require()` (see babel.config.js).
 * The wrappers are made at module level, so each page keeps its component type across renders.
 */
const AcademicPage = lazyScreen(
  () => import('./features/academic/AcademicScreen'),
  'AcademicScreen',
);
const AttendancePage = lazyScreen(
  () => import('./features/attendance/AttendanceScreen'),
  'AttendanceScreen',
);
const SchedulesPage = lazyScreen(
  () => import('./features/schedules/SchedulesScreen'),
  'SchedulesScreen',
);
const FinancePage = lazyScreen(() => import('./features/finance/FinanceScreen'), 'FinanceScreen');
const ExamsPage = lazyScreen(() => import('./features/exams/ExamsScreen'), 'ExamsScreen');
const GradesPage = lazyScreen(() => import('./features/grades/GradesScreen'), 'GradesScreen');
/**
 * A module apart from the exam list's, so opening the list does not by itself ask for the room's
 * code.
 */
const ExamRoomPage = lazyScreen(() => import('./features/exams/ExamRoomScreen'), 'ExamRoomScreen');
const DigitalCardPage = lazyScreen(
  () => import('./features/digitalCard/DigitalIdCardScreen'),
  'DigitalIdCardScreen',
);
const ProfilePage = lazyScreen(() => import('./features/profile/ProfileScreen'), 'ProfileScreen');
/**
 * The one lazy page that is registered outside the full set: a user who still has to change the
 * password gets this route and none of the others.
 */
const FirstPasswordPage = lazyScreen(
  () => import('./features/profile/FirstPasswordScreen'),
  'FirstPasswordScreen',
);
const LeaveApprovalsPage = lazyScreen(
  () => import('./features/leaveApprovals/LeaveApprovalsScreen'),
  'LeaveApprovalsScreen',
);
const RollCallPage = lazyScreen(
  () => import('./features/rollCall/RollCallScreen'),
  'RollCallScreen',
);
const LessonRollPage = lazyScreen(
  () => import('./features/rollCall/LessonRollScreen'),
  'LessonRollScreen',
);
const ClassAttendancePage = lazyScreen(
  () => import('./features/rollCall/ClassAttendanceScreen'),
  'ClassAttendanceScreen',
);
const ClassRollPage = lazyScreen(
  () => import('./features/rollCall/ClassRollScreen'),
  'ClassRollScreen',
);
const GradeEntryPage = lazyScreen(
  () => import('./features/grades/GradeEntryScreen'),
  'GradeEntryScreen',
);
const GradeSheetPage = lazyScreen(
  () => import('./features/grades/GradeSheetScreen'),
  'GradeSheetScreen',
);
/**
 * Registered under two routes, Ledger and ClassLedger; a change to this page touches both.
 */
const LedgerPage = lazyScreen(() => import('./features/grades/LedgerScreen'), 'LedgerScreen');
const ClassReportsPage = lazyScreen(
  () => import('./features/grades/ClassReportsScreen'),
  'ClassReportsScreen',
);
const ReportCardPage = lazyScreen(
  () => import('./features/grades/ReportCardScreen'),
  'ReportCardScreen',
);
const GradeRecapPage = lazyScreen(
  () => import('./features/grades/GradeRecapScreen'),
  'GradeRecapScreen',
);
const CounsellingRecordsPage = lazyScreen(
  () => import('./features/counselling/CounsellingRecordsScreen'),
  'CounsellingRecordsScreen',
);
const StudentCounsellingPage = lazyScreen(
  () => import('./features/counselling/StudentCounsellingScreen'),
  'StudentCounsellingScreen',
);
const ParentContactsPage = lazyScreen(
  () => import('./features/parentContacts/ParentContactsScreen'),
  'ParentContactsScreen',
);
const SchoolFeesPage = lazyScreen(
  () => import('./features/schoolFees/SchoolFeesScreen'),
  'SchoolFeesScreen',
);
const ClassFeesPage = lazyScreen(
  () => import('./features/schoolFees/ClassFeesScreen'),
  'ClassFeesScreen',
);
const TeachingJournalPage = lazyScreen(
  () => import('./features/teachingJournal/TeachingJournalScreen'),
  'TeachingJournalScreen',
);
const ExamBankPage = lazyScreen(
  () => import('./features/examBank/ExamBankScreen'),
  'ExamBankScreen',
);
const ExamEditorPage = lazyScreen(
  () => import('./features/examBank/ExamEditorScreen'),
  'ExamEditorScreen',
);
const ExamResultsPage = lazyScreen(
  () => import('./features/examBank/ExamResultsScreen'),
  'ExamResultsScreen',
);
/**
 * The route and the module are named differently here: the ExamMonitors route opens
 * `OpenExamsScreen`, while the similar ExamMonitor route has a page of its own, next.
 */
const ExamMonitorsPage = lazyScreen(
  () => import('./features/examMonitor/OpenExamsScreen'),
  'OpenExamsScreen',
);
const ExamMonitorPage = lazyScreen(
  () => import('./features/examMonitor/ExamMonitorScreen'),
  'ExamMonitorScreen',
);
const EmergencyTokenPage = lazyScreen(
  () => import('./features/examMonitor/EmergencyTokenScreen'),
  'EmergencyTokenScreen',
);
/**
 * Its module lives with the roll-call pages, not in the attendance feature.
 */
const StaffAttendancePage = lazyScreen(
  () => import('./features/rollCall/StaffAttendanceScreen'),
  'StaffAttendanceScreen',
);

/**
 * The pages reachable in the session's state: signed out, only the sign-in
 * page; signed in with a one-time password, only its change; signed in, the
 * rest. A page asked for by its address before is remembered by the navigator
 * and opened once signed in.
 */
function RootStack() {
  // A change of `user` renders this again, and that alone swaps the set of screens.
  const { isRestoring, user } = useSession();
  // Comes before the navigator is mounted: until the read ends, a missing user does not yet mean
  // signed out, and a returning user would briefly see the sign-in page.
  if (isRestoring) return <StartupLoadingView />;
  // The order of the tests matters: `user` is checked for null before its password flag is read.
  // The flag is compared with `true`, so a stored user without it, such as `{}`, goes on to the
  // full set. With no address to open, the navigator starts on the first screen of the set: Login,
  // FirstPassword or Home. When a user signs in, for example, Login leaves the set, and the
  // navigator moves to the address it remembered or else to Home. A new page needs its screen in
  // the last set and its name in the route list.
  return (
    <NavigationContainer
      theme={AppTheme.navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {user === null ? (
          <Stack.Screen name="Login" getComponent={getLoginPage} />
        ) : user.mustChangePassword === true ? (
          <Stack.Screen name="FirstPassword" component={FirstPasswordPage} />
        ) : (
          <>
            <Stack.Screen name="Home" getComponent={getDashboardPage} />
            <Stack.Screen name="Dashboard" getComponent={getDashboardPage} />
            <Stack.Screen name="Academic" component={AcademicPage} />
            <Stack.Screen name="Attendance" component={AttendancePage} />
            <Stack.Screen name="Schedules" component={SchedulesPage} />
            <Stack.Screen name="Finance" component={FinancePage} />
            <Stack.Screen name="Exams" component={ExamsPage} />
            <Stack.Screen name="ExamRoom" component={ExamRoomPage} />
            <Stack.Screen name="Grades" component={GradesPage} />
            <Stack.Screen name="DigitalCard" component={DigitalCardPage} />
            <Stack.Screen name="Profile" component={ProfilePage} />
            <Stack.Screen name="LeaveApprovals" component={LeaveApprovalsPage} />
            <Stack.Screen name="RollCall" component={RollCallPage} />
            <Stack.Screen name="LessonRoll" component={LessonRollPage} />
            <Stack.Screen name="ClassAttendance" component={ClassAttendancePage} />
            <Stack.Screen name="ClassRoll" component={ClassRollPage} />
            <Stack.Screen name="StaffAttendance" component={StaffAttendancePage} />
            <Stack.Screen name="GradeEntry" component={GradeEntryPage} />
            <Stack.Screen name="GradeSheet" component={GradeSheetPage} />
            <Stack.Screen name="Ledger" component={LedgerPage} />
            <Stack.Screen name="ClassLedger" component={LedgerPage} />
            <Stack.Screen name="ClassReports" component={ClassReportsPage} />
            <Stack.Screen name="ReportCard" component={ReportCardPage} />
            <Stack.Screen name="GradeRecap" component={GradeRecapPage} />
            <Stack.Screen name="CounsellingRecords" component={CounsellingRecordsPage} />
            <Stack.Screen name="StudentCounselling" component={StudentCounsellingPage} />
            <Stack.Screen name="ParentContacts" component={ParentContactsPage} />
            <Stack.Screen name="SchoolFees" component={SchoolFeesPage} />
            <Stack.Screen name="ClassFees" component={ClassFeesPage} />
            <Stack.Screen name="TeachingJournal" component={TeachingJournalPage} />
            <Stack.Screen name="ExamBank" component={ExamBankPage} />
            <Stack.Screen name="ExamEditor" component={ExamEditorPage} />
            <Stack.Screen name="ExamResults" component={ExamResultsPage} />
            <Stack.Screen name="ExamMonitors" component={ExamMonitorsPage} />
            <Stack.Screen name="ExamMonitor" component={ExamMonitorPage} />
            <Stack.Screen name="EmergencyToken" component={EmergencyTokenPage} />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Leaving `restored` out and passing null are different: null is an answer already read, that
 * nobody is signed in, while without the prop the session does the reading and the loading view
 * shows meanwhile.
 */
type LumoraAppProps = Readonly<{
  /** The stored sign-in when start-up has read it already; otherwise the session reads it. */
  restored?: UserModel | null;
}>;

/** The root: the providers, the session, and the pages the session allows. */
export function LumoraApp({ restored }: LumoraAppProps = {}) {
  // The nesting order counts: `RootStack` calls `useSession`, so it has to sit below
  // `SessionProvider`, and the outer providers also cover the loading view shown before the
  // navigator exists. The empty default for the props lets the root be used with none, as the
  // tests do.
  return (
    <AppProviders>
      <SessionProvider restored={restored}>
        <RootStack />
      </SessionProvider>
    </AppProviders>
  );
}
