/*
 * Lists the class and subject pairs a teacher grades and opens the grade sheet of the one pressed.
 * The courses, their source and the reload function come from one hook, and each course is drawn
 * as a progress card with its graded count and the time it was last saved.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typography } from '../../core/theme/appTheme';
import type { GradeCourseModel } from '../../models/gradeSheetModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useGradeCourses } from '../../shared/resources/gradeBook';
import { formatInstant } from '../../shared/text/dates';
import { ListScreen } from '../../shared/ui/ListScreen';
import { CourseProgressCard } from './CourseProgressCard';

/**
 * Neither part is unique alone, as a class can have several subjects and a subject several
 * classes. The line break keeps the parts apart: without it, class "X 1" with subject 12 and class
 * "X 11" with subject 2 would both give "X 112".
 */
const courseKey = (course: GradeCourseModel) => `${course.className}\n${course.subjectId}`;

/** "Input Nilai": the classes and subjects the teacher grades this semester, each opening its sheet. */
export function GradeEntryScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A sheet saved meanwhile moves its count here too (the store asks again).
  const courses = useGradeCourses();
  // A course with no save time says so instead of showing a date. The subject id is turned into a
  // string for the route params, so the sheet receives text and not a number.
  return (
    <ListScreen
      title="Input Nilai"
      isLoading={courses.isLoading}
      loadingMessage="Memuat kelas dan mata pelajaran..."
      items={courses.items}
      source={courses.source}
      keyOf={courseKey}
      header={
        <Text style={styles.heading}>Kelas dan mata pelajaran yang Anda ajar semester ini</Text>
      }
      renderItem={(course) => (
        <CourseProgressCard
          title={course.subjectName}
          lines={[course.className]}
          graded={course.gradedCount}
          of={course.studentCount}
          note={
            course.savedAt === null
              ? 'belum disimpan'
              : `tersimpan ${formatInstant(course.savedAt, 'd MMM HH:mm')}`
          }
          onOpen={() =>
            navigation.push('GradeSheet', {
              className: course.className,
              subject: String(course.subjectId),
            })
          }
          testID="grade-course"
        />
      )}
      empty={{
        title: 'Belum Ada Kelas',
        message: 'Tidak ada kelas dan mata pelajaran yang Anda ajar pada jadwal semester ini.',
        icon: 'edit-note',
      }}
      onRefresh={courses.reload}
      listTestID="grade-courses"
    />
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.bodySmallBold, color: colors.textBody },
});
