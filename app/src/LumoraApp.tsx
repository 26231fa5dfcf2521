import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from './core/api/apiClient';
import { onSessionRefused } from './core/api/sessionRefusal';
import { debugLog, describeError } from './core/debugLog';
import { AnswerCache } from './core/storage/answerCache';
import { SecureStorageService } from './core/storage/secureStorageService';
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
import { ProfileScreen } from './features/profile/ProfileScreen';
import { SchedulesScreen } from './features/schedules/SchedulesScreen';
import { UserModel } from './models/userModel';
import { linking, type RootStackParamList } from './navigation/routes';
import { sessionOwner } from './shared/data/signedInUser';
import { useStillShown } from './shared/data/useStillShown';
import { AppProviders } from './shared/ui/AppProviders';
import { framed, ScreenFrame } from './shared/ui/ScreenFrame';
import { StartupLoadingView } from './shared/ui/StateWidgets';

const APP_TITLE = 'LUMORA KV Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each in its own frame: a render error replaces only that page.
const AcademicPage = framed(AcademicScreen);
const AttendancePage = framed(AttendanceScreen);
const SchedulesPage = framed(SchedulesScreen);
const FinancePage = framed(FinanceScreen);
const ExamsPage = framed(ExamsScreen);
const GradesPage = framed(GradesScreen);
const ExamRoomPage = framed(ExamRoomScreen);

type Session = Readonly<{
  isLoading: boolean;
  user: UserModel | null;
  /** Shown on the sign-in page: why the session ended. */
  notice?: string;
}>;

export const SESSION_ENDED_NOTICE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** Reads the stored token and user; a damaged user record means signed out. */
export async function readStoredUser(): Promise<UserModel | null> {
  // Two stores: neither read waits for the other.
  const [token, userJson] = await Promise.all([
    SecureStorageService.getToken(),
    SecureStorageService.getUser(),
  ]);
  if (token === null || userJson === null) return null;
  try {
    return UserModel.fromJson(JSON.parse(userJson) as unknown);
  } catch (error) {
    debugLog(`Error reading stored auth: ${describeError(error)}`);
    return null;
  }
}

/**
 * The root: owns who is signed in and picks the home page from it. Signing in
 * or out replaces the home page; nothing navigates between the two.
 */
type LumoraAppProps = Readonly<{
  /** The stored sign-in when start-up has read it already; otherwise the root reads it. */
  restored?: UserModel | null;
}>;

export function LumoraApp({ restored }: LumoraAppProps = {}) {
  const stillShown = useStillShown();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [session, setSession] = useState<Session>(() =>
    restored === undefined ? { isLoading: true, user: null } : { isLoading: false, user: restored },
  );
  const { isLoading, user, notice } = session;
  // A token whose session is ending already: the kept-alive tabs' requests are
  // refused together, and their refusals must end it once.
  const ending = useRef<string | null>(null);

  const [restoredAtStart] = useState(restored !== undefined);
  useEffect(() => {
    if (restoredAtStart) return;
    // Restore a stored sign-in once, before anything but the loading view shows.
    void (async () => {
      const stored = await readStoredUser();
      if (stillShown()) setSession({ isLoading: false, user: stored });
    })();
  }, [restoredAtStart, stillShown]);

  const onLoginSuccess = useCallback(
    async (signedIn: UserModel) => {
      await SecureStorageService.saveUser(JSON.stringify(UserModel.toJson(signedIn)));
      if (stillShown()) setSession({ isLoading: false, user: signedIn });
    },
    [stillShown],
  );

  const onLogout = useCallback(async () => {
    const leaving = await sessionOwner();
    ending.current = await SecureStorageService.getToken();
    // The service still sees the token; its answer, whatever it is, is ignored.
    await ApiClient.post('/auth/logout');
    await SecureStorageService.clearAuth();
    if (leaving !== null) await AnswerCache.clearFor(leaving);
    if (stillShown()) setSession({ isLoading: false, user: null });
  }, [stillShown]);

  // The service no longer takes the token: end the session here as signing out
  // does, without asking the service, and say so on the sign-in page.
  useEffect(
    () =>
      onSessionRefused((refused) => {
        void (async () => {
          if (ending.current === refused) return;
          ending.current = refused;
          // A late refusal of an earlier session must not end a newer one.
          if ((await SecureStorageService.getToken()) !== refused) return;
          const leaving = await sessionOwner();
          await SecureStorageService.clearAuth();
          if (leaving !== null) await AnswerCache.clearFor(leaving);
          if (!stillShown()) return;
          setSession({ isLoading: false, user: null, notice: SESSION_ENDED_NOTICE });
          // Pages pushed over the home page go too: the sign-in page must show.
          if (navigation.isReady()) navigation.resetRoot({ index: 0, routes: [{ name: 'Home' }] });
        })();
      }),
    [navigation, stillShown],
  );

  const startLogin = useCallback((u: UserModel) => void onLoginSuccess(u), [onLoginSuccess]);
  const startLogout = useCallback(() => void onLogout(), [onLogout]);

  const renderHome = () => {
    if (isLoading) return <StartupLoadingView />;
    if (user === null) return <LoginScreen onLoginSuccess={startLogin} notice={notice} />;
    return <DashboardScreen user={user} onLogout={startLogout} />;
  };

  return (
    <AppProviders>
      <NavigationContainer
        ref={navigation}
        theme={AppTheme.navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <ScreenFrame>{renderHome()}</ScreenFrame>}</Stack.Screen>
          <Stack.Screen name="Dashboard">
            {() => (
              <ScreenFrame>
                <DashboardScreen user={user} onLogout={startLogout} />
              </ScreenFrame>
            )}
          </Stack.Screen>
          <Stack.Screen name="Academic" component={AcademicPage} />
          <Stack.Screen name="Attendance" component={AttendancePage} />
          <Stack.Screen name="Schedules" component={SchedulesPage} />
          <Stack.Screen name="Finance" component={FinancePage} />
          <Stack.Screen name="Exams" component={ExamsPage} />
          <Stack.Screen name="ExamRoom" component={ExamRoomPage} />
          <Stack.Screen name="Grades" component={GradesPage} />
          <Stack.Screen name="DigitalCard">
            {() => (
              <ScreenFrame>
                <DigitalIdCardScreen user={user} />
              </ScreenFrame>
            )}
          </Stack.Screen>
          <Stack.Screen name="Profile">
            {() => (
              <ScreenFrame>
                <ProfileScreen user={user} onLogout={startLogout} />
              </ScreenFrame>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
