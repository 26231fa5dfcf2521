/*
 * Shows one exam's results on a single scrolling page: a header where essays are scored one at a
 * time, then a row per student with the score so far. The exam id arrives as route text and is
 * checked before anything loads; Results then fetches by that id and chooses between the error
 * page and the list. EssayScoring owns the position in the essay list, while EssayCard owns the
 * typed score and the save, and asks its parent to move on once a save succeeds. The card is keyed
 * by student and question, so its local state lasts exactly as long as one answer stays on
 * display.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { EssayAnswerModel, StudentResultModel } from '../../models/examResultsModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useExamResults, useExamWrites } from '../../shared/resources/examBank';
import { formatOneDecimal } from '../../shared/text/format';
import { AppTextField } from '../../shared/ui/AppTextField';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';

/** After the exam: each student's score, and the essays to score one after another. */
export function ExamResultsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExamResults'>>();
  // Accepts 1 to 15 digits only. The largest such number, 999999999999999, is below
  // Number.MAX_SAFE_INTEGER, so the conversion is exact. "12" becomes 12, while "", "-1" and "1.5"
  // give null and lead to the not-found page.
  const examId = /^\d{1,15}$/.test(params.exam) ? Number(params.exam) : null;
  if (examId === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Nilai Ujian" />
        <EmptyStateWidget
          title="Tidak Ditemukan"
          message="Ujian tidak ditemukan."
          icon="event-busy"
        />
      </View>
    );
  }
  // A component of its own because hooks may not be called conditionally: useExamResults runs
  // inside Results, which is rendered only with a valid id.
  return <Results examId={examId} />;
}

function Results({ examId }: Readonly<{ examId: number }>) {
  const { isLoading, value, reload } = useExamResults(examId);
  // Null covers both "not loaded yet" and "failed"; isLoading tells the two apart below.
  const results = value?.success === true ? value.data : null;
  // While loading, control falls through to ListScreen with an empty list and no header, so the
  // error page appears only once loading has ended without results.
  if (!isLoading && results === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title="Nilai Ujian" />
        <EmptyStateWidget
          title="Gagal Memuat Nilai"
          message={value?.message || 'Nilai ujian tidak dapat dimuat.'}
          icon="cloud-off"
          action={<FilledButton label="Coba Lagi" icon="refresh" onPress={() => void reload()} />}
        />
      </View>
    );
  }
  return (
    <ListScreen
      title="Nilai Ujian"
      isLoading={isLoading}
      loadingMessage="Memuat nilai ujian..."
      items={results?.students ?? []}
      keyOf={idKey}
      header={
        results === null ? undefined : (
          <View style={styles.header}>
            <Text style={styles.title}>{results.exam.title}</Text>
            <EssayScoring examId={examId} essays={results.essays} />
            <Text style={styles.section} accessibilityRole="header">
              Skor Siswa
            </Text>
          </View>
        )
      }
      renderItem={(student) => <ScoreRow student={student} />}
      empty={{ message: 'Belum ada siswa di kelas ujian ini.', icon: 'groups' }}
      onRefresh={() => void reload()}
      listTestID="result-rows"
    />
  );
}

function ScoreRow({ student }: Readonly<{ student: StudentResultModel }>) {
  const submission = student.submission;
  const pending = submission?.essaysPending ?? 0;
  // The loose comparison with null catches a missing submission (undefined through the optional
  // chain) as well as a null score, yet lets a score of 0 through to be shown as a number. The
  // suffix about unscored essays appears only when at least one is pending.
  const score =
    submission?.score == null
      ? 'Belum mengirim jawaban'
      : `${formatOneDecimal(submission.score)} / 100${pending > 0 ? ` · ${pending} uraian belum dinilai` : ''}`;
  return (
    <View style={styles.row} testID="result-row">
      <View style={styles.rowName}>
        <Text style={styles.name}>{student.name}</Text>
        <Text style={styles.className}>{student.className}</Text>
      </View>
      <Text style={[styles.score, submission === null && styles.noScore]}>{score}</Text>
    </View>
  );
}

/** The first essay still to score, else the first. */
function firstToScore(essays: readonly EssayAnswerModel[]): number {
  // findIndex gives -1 when every essay has a score or the list is empty, and both become 0. With
  // scores 5, null, null the result is 1.
  const index = essays.findIndex((essay) => essay.score === null);
  return index < 0 ? 0 : index;
}

function EssayScoring({
  examId,
  essays,
}: Readonly<{ examId: number; essays: readonly EssayAnswerModel[] }>) {
  // The initializer runs only on mount, so a changed essays list does not throw the teacher back
  // to another answer.
  const [index, setIndex] = useState(() => firstToScore(essays));
  if (essays.length === 0) {
    return <Text style={styles.note}>Tidak ada jawaban uraian yang perlu dinilai.</Text>;
  }
  // The list may have become shorter than the stored index allows: index 4 with 3 essays shows the
  // one at 2. The empty list has to be handled before this, since it would give -1.
  const at = Math.min(index, essays.length - 1);
  const essay = essays[at];
  if (essay === undefined) return null;
  return (
    <EssayCard
      // A fresh field for each answer: the score typed is that answer's.
      key={`${essay.student.id}-${essay.questionId}`}
      examId={examId}
      essay={essay}
      position={at}
      count={essays.length}
      waiting={essays.filter((e) => e.score === null).length}
      onMove={(to) => setIndex(Math.max(0, Math.min(essays.length - 1, to)))}
    />
  );
}

function EssayCard({
  examId,
  essay,
  position,
  count,
  waiting,
  onMove,
}: Readonly<{
  examId: number;
  essay: EssayAnswerModel;
  /**
   * Zero-based; the card adds 1 for display, and 0 disables the back button.
   */
  position: number;
  count: number;
  /**
   * Essays in the whole list whose score is null, including the one on display if it has none.
   */
  waiting: number;
  /**
   * May be called with a position outside the list; EssayScoring clamps it to the first or last
   * essay.
   */
  onMove: (to: number) => void;
}>) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const writes = useExamWrites();
  // Read from the essay only on mount, which is enough because the key in EssayScoring mounts a
  // new card for each answer. An unscored essay starts as empty text, not "0", so it cannot be
  // mistaken for a score of zero.
  const [score, setScore] = useState(essay.score === null ? '' : String(essay.score));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because state changes reach this closure only on the next render.
  // Two quick taps could both see busy as false, but the second already finds the ref true.
  const saving = useRef(false);

  const save = async () => {
    const value = Number(score);
    // The empty text needs its own test, since Number('') is 0 and would pass as a valid score.
    // With a maximum of 10, "7" is accepted and "11" is refused. Refusing happens before the lock
    // is taken, so there is nothing to release on return.
    if (score === '' || !Number.isInteger(value) || value < 0 || value > essay.maxScore) {
      setProblem(`Skor harus bilangan bulat 0 sampai ${essay.maxScore}.`);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const answer = await writes.scoreEssay(examId, essay.student.id, essay.questionId, value);
    saving.current = false;
    // When stillShown() is false the rest is skipped: no state is set, no message appears and
    // onMove is not called, so a late reply does not shift the position.
    if (!stillShown()) return;
    setBusy(false);
    if (!answer.success) {
      // The most specific text wins: the first error for the score field, then the general
      // message, then a fixed sentence. The || also passes over an empty message.
      setProblem(
        answer.errors?.score?.[0] ?? (answer.message || 'Skor uraian tidak dapat disimpan.'),
      );
      return;
    }
    snackbar.show(`Skor ${essay.student.name} tersimpan.`, { color: colors.successStrong });
    // On the last essay this asks for one position too many and is clamped: at position 3 of 4
    // essays, 4 becomes 3 and the same card stays.
    onMove(position + 1);
  };

  return (
    <View style={styles.essay} testID="essay-card">
      <Text style={styles.section} accessibilityRole="header">
        Penilaian Uraian
      </Text>
      <Text style={styles.note}>
        {`Jawaban ${position + 1} dari ${count} · ${waiting} belum dinilai`}
      </Text>
      <Text style={styles.name}>{essay.student.name}</Text>
      <Text style={styles.question}>{`Soal ${essay.questionNumber}: ${essay.questionText}`}</Text>
      <View style={styles.answer}>
        <Text style={styles.answerText}>{essay.answer}</Text>
      </View>
      <AppTextField
        label={`Skor (0 sampai ${essay.maxScore})`}
        value={score}
        onChangeText={(text) => setScore(text.replace(/[^0-9]/g, ''))}
        keyboardType="number-pad"
        error={problem !== null}
      />
      {problem === null ? null : <Text style={styles.problem}>{problem}</Text>}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          accessibilityLabel="Sebelumnya"
          disabled={position === 0}
          style={componentStyles.outlinedButton}
          labelStyle={componentStyles.outlinedButtonLabel}
          onPress={() => onMove(position - 1)}
        >
          Sebelumnya
        </Button>
        <FilledButton
          label={position < count - 1 ? 'Simpan & Berikutnya' : 'Simpan Skor'}
          icon="save"
          loading={busy}
          disabled={busy}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

/**
 * noScore is applied after score in the style array, so it replaces only the colour and weight and
 * keeps the right alignment.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.xs },
  title: { ...typography.bodyLargeBold, color: colors.text },
  section: { ...typography.titleBold, color: colors.text },
  note: { ...typography.bodySmallLong, color: colors.textMuted },
  essay: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm },
  question: { ...typography.bodySmallLong, color: colors.textBody },
  answer: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
  },
  answerText: { ...typography.bodyLong, color: colors.text },
  problem: { ...typography.label, color: colors.error },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  row: {
    ...componentStyles.card,
    padding: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  rowName: { flex: 1 },
  name: { ...typography.bodyBold, color: colors.text },
  className: { ...typography.label, color: colors.textMuted },
  score: { ...typography.bodySmallBold, color: colors.successStrong, textAlign: 'right' },
  noScore: { color: colors.textMuted, fontWeight: '400' },
});
