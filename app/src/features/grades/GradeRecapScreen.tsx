/*
 * Shows the grading progress of each class and subject as a scrolling list. The rows come from
 * useGradeRecap and go to ListScreen in the order received; nothing is sorted or fetched here.
 * ListScreen gets the loading flag, the source and the reload function from the same hook result.
 * Opening a card pushes the ledger of the row's class, and the subject is not passed along.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typography } from '../../core/theme/appTheme';
import type { GradeRecapModel } from '../../models/classGradesModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useGradeRecap } from '../../shared/resources/gradeBook';
import { ListScreen } from '../../shared/ui/ListScreen';
import { CourseProgressCard } from './CourseProgressCard';
import { averageText } from './ledgerFigures';

/**
 * A class has a row for each of its subjects, so neither name is enough alone. The line break
 * keeps the parts apart: with a space, "A B" + "C" and "A" + "B C" would share a key.
 */
const rowKey = (row: GradeRecapModel) => `${row.className}\n${row.subjectName}`;

/** "Rekap Nilai": where grading stands, per class and subject, the gaps first. */
export function GradeRecapScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const recap = useGradeRecap();
  // A row with no teacher name gets an empty list of lines, and one whose average is null gets no
  // note, so "rerata" never stands without a figure.
  return (
    <ListScreen
      title="Rekap Nilai"
      isLoading={recap.isLoading}
      loadingMessage="Memuat rekap nilai..."
      items={recap.items}
      source={recap.source}
      keyOf={rowKey}
      header={
        <Text style={styles.heading}>
          Kelas dan mata pelajaran yang nilainya belum lengkap tampil paling atas
        </Text>
      }
      renderItem={(row) => (
        <CourseProgressCard
          title={`${row.className} · ${row.subjectName}`}
          lines={row.teacherName === '' ? [] : [row.teacherName]}
          graded={row.gradedCount}
          of={row.studentCount}
          note={row.average === null ? null : `rerata ${averageText(row.average)}`}
          // The class's ledger, to read: nothing is entered from here.
          onOpen={() => navigation.push('ClassLedger', { className: row.className })}
          testID="recap-row"
        />
      )}
      empty={{ message: 'Belum ada kelas dan mata pelajaran.', icon: 'assessment' }}
      onRefresh={recap.reload}
      listTestID="grade-recap"
    />
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.bodySmallBold, color: colors.textBody },
});
