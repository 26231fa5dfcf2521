import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '../../core/theme/appTheme';
import type { DashboardTabName, DashboardTabParamList } from '../../navigation/routes';
import { useSession } from '../../shared/session/SessionProvider';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { framed, ScreenFrame } from '../../shared/ui/ScreenFrame';
import { useSnackbarAbove } from '../../shared/ui/snackbar';
import { AcademicScreen } from '../academic/AcademicScreen';
import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { FinanceScreen } from '../finance/FinanceScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { HomeTab } from './HomeTab';

const Tab = createBottomTabNavigator<DashboardTabParamList>();

// Each tab in its own frame: a render error replaces that tab, not the bar or the session.
const AcademicTabPage = framed(AcademicScreen);
const AttendanceTabPage = framed(AttendanceScreen);
const FinanceTabPage = framed(FinanceScreen);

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

/** False for the first frame, true right after it has been painted. */
function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame, then a task: the frame after which the browser has painted.
    const frame = requestAnimationFrame(() => {
      // In a transition: the hidden tabs' work yields to the home tab's updates.
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * The signed-in home: five bottom tabs, all created at once and kept alive,
 * so the attendance, finance and timetable screens load with the summary.
 */
export function DashboardScreen() {
  const { user } = useSession();
  // The dashboard's page is on show (no page pushed over it): notices go above its tab bar.
  const onShow = useIsFocused();
  // Every tab is created and loads from the start, but the home tab paints first.
  const othersShown = useAfterFirstFrame();
  const [tabBarHeight, setTabBarHeight] = useState(0);
  useSnackbarAbove(tabBarHeight, onShow);

  return (
    <Tab.Navigator
      tabBar={(props: BottomTabBarProps) => (
        <View onLayout={(event) => setTabBarHeight(event.nativeEvent.layout.height)}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route }) => {
        const look = TAB_LOOKS[route.name];
        return {
          headerShown: false,
          lazy: false,
          tabBarLabel: ({ focused, color }) => (
            <Text style={[styles.label, focused && styles.labelSelected, { color }]}>
              {look.label}
            </Text>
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
      }}
    >
      <Tab.Screen name="HomeTab">
        {() => (
          <ScreenFrame>
            <HomeTab user={user} />
          </ScreenFrame>
        )}
      </Tab.Screen>
      <Tab.Screen name="AcademicTab">{() => (othersShown ? <AcademicTabPage /> : null)}</Tab.Screen>
      <Tab.Screen name="AttendanceTab">
        {() => (othersShown ? <AttendanceTabPage /> : null)}
      </Tab.Screen>
      <Tab.Screen name="FinanceTab">{() => (othersShown ? <FinanceTabPage /> : null)}</Tab.Screen>
      <Tab.Screen name="ProfileTab">
        {() =>
          othersShown ? (
            <ScreenFrame>
              <ProfileScreen />
            </ScreenFrame>
          ) : null
        }
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // A line height of its own: the default box cuts the descenders of an 11 label.
  label: { ...AppTheme.tabBar.labelStyle, lineHeight: 15, fontWeight: '400' },
  labelSelected: { fontWeight: '700' },
});
