/*
 * Lists exams for staff and puts buttons on each card that lead to its monitoring, editor and
 * results routes. The rows and the reload function come from useMonitoredExams; the screen narrows
 * the rows when openOnly is set and hands them to ListScreen together with the texts for that
 * variant. ExamActions gets the navigation object as a prop instead of calling the hook itself,
 * and it is exported under a second name so that other cards can carry the same buttons.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import type { BankExamModel } from '../../models/bankExamModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useMonitoredExams } from '../../shared/resources/examBank';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { StaffExamCard } from '../../shared/ui/StaffExamCard';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The staff's exam lobby: the exams they may monitor (their own, their
 * class's; an administrator's all), each opening its live view. No member of
 * staff takes an exam, so no token is asked for here.
 */
export function StaffExamsScreen({ openOnly = false }: Readonly<{ openOnly?: boolean }>) {
  const navigation = useNavigation<Navigation>();
  const { isLoading, source, items, reload } = useMonitoredExams();
  // Only the exact state 'open' passes, so a draft drops out along with anything else that is not
  // open. Two open exams and one draft leave two rows here, while the plain lobby keeps all three.
  const exams = openOnly ? items.filter((exam) => exam.state === 'open') : items;
  return (
    <ListScreen
      title={openOnly ? 'Monitor CBT' : 'Ujian CBT'}
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat ujian yang dapat dipantau..."
      items={exams}
      keyOf={idKey}
      header={
        <Text style={styles.note}>
          {openOnly
            ? 'Ujian yang sedang dibuka. Buka pemantauan untuk melihat setiap siswa dan token yang berlaku.'
            : 'Ujian yang dapat Anda pantau. Ujian dikerjakan oleh siswa di perangkat mereka sendiri.'}
        </Text>
      }
      renderItem={(exam) => (
        <StaffExamCard exam={exam}>
          <ExamActions exam={exam} navigation={navigation} />
        </StaffExamCard>
      )}
      empty={{
        title: 'Tidak Ada Ujian',
        message: openOnly
          ? 'Tidak ada ujian yang sedang dibuka saat ini.'
          : 'Belum ada ujian yang dapat Anda pantau.',
        icon: 'assignment-turned-in',
      }}
      onRefresh={reload}
      listTestID="staff-exam-list"
    />
  );
}

/**
 * The exam's own fields decide which buttons appear. Monitor is present in every case but disabled
 * for a draft, the editor button needs canEdit, and Nilai needs canEdit and at least one
 * submission. An editable exam with submittedCount 0 therefore shows two buttons. The locked flag
 * changes only the wording: both labels push the same ExamEditor route.
 */
function ExamActions({
  exam,
  navigation,
}: Readonly<{ exam: BankExamModel; navigation: Navigation }>) {
  // The routes take the id as text under the key exam, so 21 is pushed as '21'.
  const id = String(exam.id);
  return (
    <>
      <FilledButton
        label="Monitor"
        icon="monitor"
        disabled={exam.state === 'draft'}
        onPress={() => navigation.push('ExamMonitor', { exam: id })}
      />
      {exam.canEdit ? (
        <Button
          mode="outlined"
          accessibilityLabel={exam.locked ? 'Lihat Soal' : 'Kelola Soal'}
          style={componentStyles.outlinedButton}
          labelStyle={componentStyles.outlinedButtonLabel}
          onPress={() => navigation.push('ExamEditor', { exam: id })}
        >
          {exam.locked ? 'Lihat Soal' : 'Kelola Soal'}
        </Button>
      ) : null}
      {exam.canEdit && exam.submittedCount > 0 ? (
        <Button
          mode="outlined"
          accessibilityLabel="Nilai"
          style={componentStyles.outlinedButton}
          labelStyle={componentStyles.outlinedButtonLabel}
          onPress={() => navigation.push('ExamResults', { exam: id })}
        >
          Nilai
        </Button>
      ) : null}
    </>
  );
}

/** The same actions for the bank's cards. */
export { ExamActions as StaffExamActions };

const styles = StyleSheet.create({
  note: { marginBottom: spacing.xs, ...typography.bodySmallLong, color: colors.textMuted },
});
