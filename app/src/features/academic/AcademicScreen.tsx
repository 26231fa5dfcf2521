import { View } from 'react-native';

import { componentStyles } from '../../core/theme/appTheme';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { AcademicTabParamList } from '../../navigation/routes';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { createTopTabs, type TopTab } from '../../shared/ui/TopTabs';

/**
 * Made once per module: a component type created during render would be new each time, and React
 * would remount the tabs.
 */
const HubTabs = createTopTabs<AcademicTabParamList>();

// Fetched as their tabs are first shown; the same code as their own pages.
const SchedulesScreen = lazyScreen(() => import('../schedules/SchedulesScreen'), 'SchedulesScreen');
const ExamsScreen = lazyScreen(() => import('../exams/ExamsScreen'), 'ExamsScreen');
const GradesScreen = lazyScreen(() => import('../grades/GradesScreen'), 'GradesScreen');

/**
 * Needs nothing from the component, so one constant list serves each render. The first entry is
 * the tab the hub opens on.
 */
const HUB_TABS: readonly TopTab<AcademicTabParamList>[] = [
  {
    name: 'AcademicSchedules',
    label: 'Jadwal KBM',
    icon: 'calendar-month',
    render: () => <SchedulesScreen />,
    loading: { title: 'Jadwal Pelajaran KBM', message: 'Memuat jadwal pelajaran...' },
  },
  {
    name: 'AcademicExams',
    label: 'Ujian CBT',
    icon: 'laptop-chromebook',
    render: () => <ExamsScreen />,
    loading: { title: 'Lobi Ujian Online (CBT)', message: 'Memuat jadwal ujian CBT...' },
  },
  {
    name: 'AcademicGrades',
    label: 'Nilai & Rapor',
    icon: 'grading',
    render: () => <GradesScreen />,
    loading: { title: 'Nilai Akademik & Rapor', message: 'Memuat rekapan nilai akademik...' },
  },
];

/** The academic hub: timetable, exam lobby and grades as three swipeable tabs. */
export function AcademicScreen() {
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Akademik & Asesmen" />
      {/* A tab's screen is built afresh whenever its tab is shown again. */}
      <HubTabs tabs={HUB_TABS} rebuildOnReturn />
    </View>
  );
}
