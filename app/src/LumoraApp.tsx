import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppTheme } from './core/theme/appTheme';
import { AcademicScreen } from './features/academic/AcademicScreen';
import { AttendanceScreen } from './features/attendance/AttendanceScreen';
import { LoginScreen } from './features/auth/LoginScreen';
import { DashboardScreen } from './features/dashboard/DashboardScreen';
import { DigitalIdCardScreen } from './features/digitalCard/DigitalIdCardScreen';
import { ExamRoomScreen } from './features/exams/ExamRoomScreen';
import { ExamsScreen } from './features/exams/ExamsScreen';
import { FinanceScreen } from './features/finance/FinanceScreen';
import { GradesScreen } from './features/grades/GradesScreen';
import { LeaveApprovalsScreen } from './features/leaveApprovals/LeaveApprovalsScreen';
import { ProfileScreen } from './features/profile/ProfileScreen';
import { ClassAttendanceScreen } from './features/rollCall/ClassAttendanceScreen';
import { ClassRollScreen } from './features/rollCall/ClassRollScreen';
import { LessonRollScreen } from './features/rollCall/LessonRollScreen';
import { RollCallScreen } from './features/rollCall/RollCallScreen';
import { StaffAttendanceScreen } from './features/rollCall/StaffAttendanceScreen';
import { SchedulesScreen } from './features/schedules/SchedulesScreen';
import type { UserModel } from './models/userModel';
import { linking, type RootStackParamList } from './navigation/routes';
import { SessionProvider, useSession } from './shared/session/SessionProvider';
import { AppProviders } from './shared/ui/AppProviders';
import { framed } from './shared/ui/ScreenFrame';
import { StartupLoadingView } from './shared/ui/StateWidgets';

const APP_TITLE = 'LUMORA KV Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each in its own frame: a render error replaces only that page.
const LoginPage = framed(LoginScreen);
const DashboardPage = framed(DashboardScreen);
const AcademicPage = framed(AcademicScreen);
const AttendancePage = framed(AttendanceScreen);
const SchedulesPage = framed(SchedulesScreen);
const FinancePage = framed(FinanceScreen);
const ExamsPage = framed(ExamsScreen);
const GradesPage = framed(GradesScreen);
const ExamRoomPage = framed(ExamRoomScreen);
const DigitalCardPage = framed(DigitalIdCardScreen);
const ProfilePage = framed(ProfileScreen);
const LeaveApprovalsPage = framed(LeaveApprovalsScreen);
const RollCallPage = framed(RollCallScreen);
const LessonRollPage = framed(LessonRollScreen);
const ClassAttendancePage = framed(ClassAttendanceScreen);
const ClassRollPage = framed(ClassRollScreen);
const StaffAttendancePage = framed(StaffAttendanceScreen);

/**
 * The pages reachable in the session's state: signed out, only the sign-in
 * page; signed in, the rest. A page asked for by its address while signed out
 * is remembered by the navigator and opened once signed in.
 */
function RootStack() {
  const { isRestoring, user } = useSession();
  if (isRestoring) return <StartupLoadingView />;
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
          <Stack.Screen name="Login" component={LoginPage} />
        ) : (
          <>
            <Stack.Screen name="Home" component={DashboardPage} />
            <Stack.Screen name="Dashboard" component={DashboardPage} />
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
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type LumoraAppProps = Readonly<{
  /** The stored sign-in when start-up has read it already; otherwise the session reads it. */
  restored?: UserModel | null;
}>;

/** The root: the providers, the session, and the pages the session allows. */
export function LumoraApp({ restored }: LumoraAppProps = {}) {
  return (
    <AppProviders>
      <SessionProvider restored={restored}>
        <RootStack />
      </SessionProvider>
    </AppProviders>
  );
}
