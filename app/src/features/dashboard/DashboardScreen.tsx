import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type RouteProp, useIsFocused } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { DashboardTabName, DashboardTabParamList } from '../../navigation/routes';
import type { Store } from '../../shared/data/store';
import { useSession } from '../../shared/session/SessionProvider';
import { ownerKeyOf } from '../../shared/session/storedSession';
import { roleGroupOf } from '../../shared/text/roleGroup';
import { roleKeyOf } from '../../shared/text/userLabels';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { ScreenFrame } from '../../shared/ui/ScreenFrame';
import { useSnackbarAbove } from '../../shared/ui/snackbar';
import { CountsShownContext, OthersMayBuildContext, useOthersMayBuild } from './deferredTabs';
import { HomeTab } from './HomeTab';
import { prefetchSummary } from './summary';

const Tab = createBottomTabNavigator<DashboardTabParamList>();

type TabLook = Readonly<{ label: string; icon: AppIconName; selectedIcon: AppIconName }>;

const TAB_LOOKS: Readonly<Record<DashboardTabName, TabLook>> = {
  HomeTab: { label: 'Beranda', icon: 'home-outlined', selectedIcon: 'home' },
  AcademicTab: { label: 'Akademik', icon: 'school-outlined', selectedIcon: 'school' },
  AttendanceTab: { label: 'Presensi', icon: 'qr-code-scanner', selectedIcon: 'qr-code' },
  FinanceTab: {
    label: 'Keuangan',
    icon: 'account-balance-wallet-outlined',
    selectedIcon: 'account-balance-wallet',
  },
  ProfileTab: { label: 'Profil', icon: 'person-outline', selectedIcon: 'person' },
};

// Fixed for the app's life: the navigator need not work out its tabs' looks again.
function tabOptions({
  route,
}: Readonly<{ route: RouteProp<DashboardTabParamList> }>): BottomTabNavigationOptions {
  const look = TAB_LOOKS[route.name];
  return {
    headerShown: false,
    lazy: false,
    tabBarLabel: ({ focused, color }) => (
      <Text style={[styles.label, focused && styles.labelSelected, { color }]}>{look.label}</Text>
    ),
    // Without it the icon glyph becomes part of the spoken name.
    tabBarAccessibilityLabel: look.label,
    tabBarIcon: ({ focused, color, size }) => (
      <AppIcon name={focused ? look.selectedIcon : look.icon} size={size} color={color} />
    ),
    tabBarActiveTintColor: AppTheme.tabBar.activeTintColor,
    tabBarInactiveTintColor: AppTheme.tabBar.inactiveTintColor,
    tabBarStyle: AppTheme.tabBar.style,
  };
}

/**
 * A tab other than home: built once the home tab has painted its counts, or
 * at once when it is chosen before that; once built it keeps its state.
 */
function Deferred({ children }: Readonly<{ children: ReactNode }>) {
  const mayBuild = useContext(OthersMayBuildContext);
  const chosen = useIsFocused();
  const [built, setBuilt] = useState(false);
  if (!built && (mayBuild || chosen)) setBuilt(true);
  return built ? children : null;
}

// Each tab in its own frame: a render error replaces that tab, not the bar or
// the session. Their code is fetched once they are built, after the home tab.
const FramedAcademic = lazyScreen(() => import('../academic/AcademicScreen'), 'AcademicScreen');
const FramedAttendance = lazyScreen(
  () => import('../attendance/AttendanceScreen'),
  'AttendanceScreen',
);
const FramedFinance = lazyScreen(() => import('../finance/FinanceScreen'), 'FinanceScreen');
const FramedProfile = lazyScreen(() => import('../profile/ProfileScreen'), 'ProfileScreen');

function HomeTabPage() {
  const { user } = useSession();
  return (
    <ScreenFrame>
      <HomeTab user={user} />
    </ScreenFrame>
  );
}

function AcademicTabPage() {
  return (
    <Deferred>
      <FramedAcademic />
    </Deferred>
  );
}

function AttendanceTabPage() {
  return (
    <Deferred>
      <FramedAttendance />
    </Deferred>
  );
}

function FinanceTabPage() {
  return (
    <Deferred>
      <FramedFinance />
    </Deferred>
  );
}

function ProfileTabPage() {
  return (
    <Deferred>
      <FramedProfile />
    </Deferred>
  );
}

/** The tab bar, measured here: its height changing re-renders the bar, not the dashboard. */
function MeasuredTabBar({ onShow, ...props }: BottomTabBarProps & Readonly<{ onShow: boolean }>) {
  const [height, setHeight] = useState(0);
  // Notices go above the bar while the dashboard's page is on show.
  useSnackbarAbove(height, onShow);
  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <BottomTabBar {...props} />
    </View>
  );
}

/** Asks for the home tab's figures for a session just begun, before the tab is drawn. */
export function fetchHomeFiguresEarly(store: Store, user: UserModel): void {
  prefetchSummary(store, ownerKeyOf(user), roleGroupOf(roleKeyOf(user)));
}

/**
 * The signed-in home: five bottom tabs, kept alive once built. The home tab
 * paints first; the others are built, and start loading, right after it has
 * shown its counts (a render of them all would hold the counts back).
 */
export function DashboardScreen() {
  // The dashboard's page is on show (no page pushed over it).
  const onShow = useIsFocused();
  const [countsShown, setCountsShown] = useState(false);
  const reportCountsShown = useCallback(() => setCountsShown(true), []);
  const othersMayBuild = useOthersMayBuild(countsShown);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => <MeasuredTabBar {...props} onShow={onShow} />,
    [onShow],
  );

  return (
    <CountsShownContext.Provider value={reportCountsShown}>
      <OthersMayBuildContext.Provider value={othersMayBuild}>
        {/* Back goes to the tab the user came from, as they left it (its top tab too). */}
        <Tab.Navigator tabBar={tabBar} screenOptions={tabOptions} backBehavior="history">
          <Tab.Screen name="HomeTab" component={HomeTabPage} />
          <Tab.Screen name="AcademicTab" component={AcademicTabPage} />
          <Tab.Screen name="AttendanceTab" component={AttendanceTabPage} />
          <Tab.Screen name="FinanceTab" component={FinanceTabPage} />
          <Tab.Screen name="ProfileTab" component={ProfileTabPage} />
        </Tab.Navigator>
      </OthersMayBuildContext.Provider>
    </CountsShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  // A line height of its own: the default box cuts the descenders of an 11 label.
  label: { ...AppTheme.tabBar.labelStyle, lineHeight: 15, fontWeight: '400' },
  labelSelected: { fontWeight: '700' },
});
