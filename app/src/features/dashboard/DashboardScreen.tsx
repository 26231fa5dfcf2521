import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppTheme } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import type { DashboardTabName, DashboardTabParamList } from '../../navigation/routes';
import { AppIcon, type AppIconName } from '../../shared/AppIcon';
import { AcademicScreen } from '../academic/AcademicScreen';
import { AttendanceScreen } from '../attendance/AttendanceScreen';
import { FinanceScreen } from '../finance/FinanceScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { HomeTab } from './HomeTab';

export type DashboardScreenProps = Readonly<{ user: UserModel | null; onLogout: () => void }>;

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

/**
 * The signed-in home: five bottom tabs, all created at once and kept alive,
 * so the attendance, finance and timetable screens load with the summary.
 */
export function DashboardScreen({ user, onLogout }: DashboardScreenProps) {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => {
        const look = TAB_LOOKS[route.name];
        return {
          headerShown: false,
          lazy: false,
          tabBarLabel: look.label,
          // Without it the icon glyph becomes part of the spoken name.
          tabBarAccessibilityLabel: look.label,
          tabBarIcon: ({ focused, color, size }) => (
            <AppIcon name={focused ? look.selectedIcon : look.icon} size={size} color={color} />
          ),
          tabBarActiveTintColor: AppTheme.tabBar.activeTintColor,
          tabBarInactiveTintColor: AppTheme.tabBar.inactiveTintColor,
          tabBarStyle: AppTheme.tabBar.style,
          tabBarLabelStyle: AppTheme.tabBar.labelStyle,
        };
      }}
    >
      <Tab.Screen name="HomeTab">{() => <HomeTab user={user} />}</Tab.Screen>
      <Tab.Screen name="AcademicTab" component={AcademicScreen} />
      <Tab.Screen name="AttendanceTab" component={AttendanceScreen} />
      <Tab.Screen name="FinanceTab" component={FinanceScreen} />
      <Tab.Screen name="ProfileTab">
        {() => <ProfileScreen user={user} onLogout={onLogout} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
