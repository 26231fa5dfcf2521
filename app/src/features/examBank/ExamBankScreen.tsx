/*
 * Lists the teacher's exams under group headings and leads on to the editor. The items from
 * useExamBank are sorted so that exams of one group stand next to each other, and the row renderer
 * relies on that order: it compares an exam with the one before it to decide whether a heading is
 * due. Both steps build the group from the same groupOf text, so they must go on sharing it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import type { BankExamModel } from '../../models/bankExamModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useExamBank } from '../../shared/resources/examBank';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { StaffExamCard } from '../../shared/ui/StaffExamCard';
import { StaffExamActions } from '../examMonitor/StaffExamsScreen';
import { NEW_EXAM } from './examDrafts';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** "Mapel · kelas", the group an exam is listed under. */
export function groupOf(exam: BankExamModel): string {
  // The classes are joined in the order the exam holds them, so the same two classes in another
  // order make another group with its own heading.
  return `${exam.subject.name} · ${exam.classes.join(', ')}`;
}

/** By subject and class, then newest first within each. */
function byGroup(exams: readonly BankExamModel[]): BankExamModel[] {
  // sort works in place, so it runs on a copy and the list the resource handed out stays as it
  // was. Start times are compared as text with b first, which puts the newest on top as long as
  // they are written year first, like 2026-12-28 07:00.
  return [...exams].sort(
    (a, b) => groupOf(a).localeCompare(groupOf(b)) || b.startTime.localeCompare(a.startTime),
  );
}

/**
 * "Bank Soal CBT": the teacher's exams by subject and class, each with its
 * window, duration, questions, token and state; making a new one, and each
 * one's questions, live view and scores.
 */
export function ExamBankScreen() {
  const navigation = useNavigation<Navigation>();
  const { isLoading, source, items, reload } = useExamBank();
  // The heading test in renderItem looks up its neighbour in this sorted array by index, so the
  // list must be given the same array.
  const exams = byGroup(items);
  return (
    <ListScreen
      title="Bank Soal CBT"
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat bank soal..."
      items={exams}
      keyOf={idKey}
      header={
        <View style={styles.header}>
          <Text style={styles.note}>
            Ujian Anda per mata pelajaran dan kelas. Draf baru terlihat oleh siswa setelah
            diterbitkan.
          </Text>
          <FilledButton
            label="Buat Ujian Baru"
            icon="add"
            onPress={() => navigation.push('ExamEditor', { exam: NEW_EXAM })}
          />
        </View>
      }
      renderItem={(exam, index) => (
        <View>
          {index === 0 || groupOf(exams[index - 1] ?? exam) !== groupOf(exam) ? (
            <Text style={styles.group} accessibilityRole="header">
              {groupOf(exam)}
            </Text>
          ) : null}
          <StaffExamCard exam={exam}>
            <StaffExamActions exam={exam} navigation={navigation} />
          </StaffExamCard>
        </View>
      )}
      empty={{
        title: 'Belum Ada Ujian',
        message: 'Buat ujian pertama Anda dengan tombol Buat Ujian Baru.',
        icon: 'quiz',
      }}
      onRefresh={reload}
      listTestID="exam-bank-list"
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.xs },
  note: { ...typography.bodySmallLong, color: colors.textMuted },
  group: { marginBottom: spacing.sm, ...typography.bodyLargeBold, color: colors.text },
});
