import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/appTheme';
import type { AcademicTabParamList } from '../../navigation/routes';
import { AppIcon, type AppIconName } from '../../shared/AppIcon';
import { ScreenAppBar } from '../../shared/ScreenAppBar';
import { ExamsScreen } from '../exams/ExamsScreen';
import { GradesScreen } from '../grades/GradesScreen';
import { SchedulesScreen } from '../schedules/SchedulesScreen';

const Tab = createMaterialTopTabNavigator<AcademicTabParamList>();

/**
 * Shows its screen only while its tab is the hub's selected one, so that
 * coming back to a tab builds that screen afresh. Selection inside the hub is
 * what counts: the hub itself stays alive behind the dashboard's other tabs.
 */
function WhileSelected({ children }: Readonly<{ children: ReactNode }>) {
  const route = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  return selected ? children : null;
}

type HubTab = Readonly<{
  name: keyof AcademicTabParamList;
  label: string;
  Icon: (props: Readonly<{ color: string }>) => ReactElement;
  Screen: ComponentType;
}>;

function tabIcon(name: AppIconName) {
  return function TabIcon({ color }: Readonly<{ color: string }>) {
    return <AppIcon name={name} size={20} color={color} />;
  };
}

const HUB_TABS: readonly HubTab[] = [
  {
    name: 'AcademicSchedules',
    label: 'Jadwal KBM',
    Icon: tabIcon('calendar-month'),
    Screen: SchedulesScreen,
  },
  {
    name: 'AcademicExams',
    label: 'Ujian CBT',
    Icon: tabIcon('laptop-chromebook'),
    Screen: ExamsScreen,
  },
  {
    name: 'AcademicGrades',
    label: 'Nilai & Rapor',
    Icon: tabIcon('grading'),
    Screen: GradesScreen,
  },
];

/** The academic hub: timetable, exam lobby and grades as three swipeable tabs. */
export function AcademicScreen() {
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Akademik & Asesmen" />
      <Tab.Navigator
        screenOptions={{
          lazy: true,
          swipeEnabled: true,
          tabBarShowIcon: true,
          tabBarActiveTintColor: palette.teal,
          tabBarInactiveTintColor: palette.muted,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          tabBarStyle: styles.tabBar,
        }}
      >
        {HUB_TABS.map(({ name, label, Icon, Screen }) => (
          <Tab.Screen
            key={name}
            name={name}
            options={{ tabBarLabel: label, tabBarAccessibilityLabel: label, tabBarIcon: Icon }}
          >
            {() => (
              <WhileSelected>
                <Screen />
              </WhileSelected>
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  tabBar: { backgroundColor: palette.white, elevation: 0 },
  indicator: { backgroundColor: palette.teal, height: 3 },
  label: { fontSize: 12, fontWeight: '700', textTransform: 'none' },
});
