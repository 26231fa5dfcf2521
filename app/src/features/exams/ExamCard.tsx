/*
 * Renders the lobby's cards: the full one for a listed exam and a reduced one for waiting answers
 * whose exam is not listed. ExamCard weighs three sources against each other, namely what the
 * service says in exam, answers still waiting in pending, and progress in inProgress, and picks
 * the notice and the button from them. The components keep no state; every action goes back to the
 * parent through the callbacks. Once a submission exists, a summary built by submittedDetails
 * takes the place of the button.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel, ExamSubmission } from '../../models/examModel';
import { formatDate } from '../../shared/text/dates';
import { formatScore } from '../../shared/text/format';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { ExamProgress } from './examProgress';
import { InProgressNotice, type PendingActions, PendingNotice } from './PendingNotice';
import type { PendingSubmission } from './pendingSubmissions';

/** One exam of the lobby, with its answers still waiting for the service, or under way. */
export function ExamCard({
  exam,
  pending,
  inProgress,
  onStart,
  onResume,
  pendingActions,
}: Readonly<{
  exam: ExamModel;
  pending: PendingSubmission | null;
  inProgress: ExamProgress | null;
  onStart: (exam: ExamModel) => void;
  /** The attempt the service keeps, opened again without the token. */
  onResume: (exam: ExamModel) => void;
  pendingActions: PendingActions;
}>) {
  // The loose != null and == null treat a missing field like null. An attempt counts as under way
  // only while nothing has been submitted and no answers are waiting, so waiting answers take
  // precedence over resuming: with an attempt and a non-null pending this is false, and the resume
  // button is not offered.
  const underWay = exam.attempt != null && exam.submission == null && pending === null;
  // At most one of the two notices appears, and pending wins. Without it, either source is enough
  // for InProgressNotice: progress alone passes attempt as null and leaves the token button below,
  // while an attempt under way with no progress passes progress as null and brings the resume
  // button.
  return (
    <View style={styles.card} testID="exam-card">
      <View style={styles.cardTop}>
        <View style={styles.subjectChip}>
          <Text style={styles.subjectText} numberOfLines={1} testID="exam-subject">
            {exam.subjectName}
          </Text>
        </View>
        <StatusChip isOpen={exam.isOpen} />
      </View>
      <Text style={styles.title}>{exam.title}</Text>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <AppIcon name="timer" size={16} color={colors.textMuted} />
          <Text style={styles.factText}>{`${exam.durationMinutes} Menit`}</Text>
        </View>
        <View style={styles.fact}>
          <AppIcon name="quiz" size={16} color={colors.textMuted} />
          <Text style={styles.factText}>
            {exam.questionCount == null
              ? '30 Butir Soal (PG & Uraian)'
              : `${exam.questionCount} Butir Soal`}
          </Text>
        </View>
      </View>
      {pending === null ? null : <PendingNotice submission={pending} {...pendingActions} />}
      {pending !== null || (inProgress === null && !underWay) ? null : (
        <InProgressNotice
          progress={inProgress}
          attempt={underWay ? (exam.attempt ?? null) : null}
        />
      )}
      {underWay ? (
        <FilledButton
          label="Lanjutkan Ujian"
          icon="play-arrow"
          disabled={!exam.isOpen}
          style={styles.startButton}
          contentStyle={componentStyles.filledButtonContent}
          onPress={() => onResume(exam)}
        />
      ) : exam.submission == null ? (
        <FilledButton
          label="Masukkan Token & Mulai"
          icon="vpn-key"
          disabled={!exam.isOpen}
          style={styles.startButton}
          contentStyle={componentStyles.filledButtonContent}
          onPress={() => onStart(exam)}
        />
      ) : (
        // Answered already: the service keeps the first answers, so it is not offered again.
        <SubmittedNotice submission={exam.submission} />
      )}
    </View>
  );
}

/** Waiting answers of an exam the lobby's list does not show (any more): the title and the notice. */
export function UnlistedPendingCard({
  submission,
  actions,
}: Readonly<{ submission: PendingSubmission; actions: PendingActions }>) {
  // Just the submission is at hand here, so the title is taken from it and there are no chips,
  // facts or start button. The style unlistedTitle must come after title in the array, or its
  // marginTop of 0 would not override the gap meant for the row above.
  return (
    <View style={[styles.card, styles.unlisted]}>
      <Text style={[styles.title, styles.unlistedTitle]}>{submission.title}</Text>
      <PendingNotice submission={submission} {...actions} />
    </View>
  );
}

/** "3 dari 4 soal benar · dikirim 10 Juli 2026, 08:15", from what the service sent. */
function submittedDetails(submission: ExamSubmission): string {
  // Each part is added only when its figures exist, so the line gets shorter instead of showing
  // blanks. With correct 3, total 4, one essay pending and a readable time there are three parts;
  // with none of them the result is '' and SubmittedNotice leaves the line out.
  const parts: string[] = [];
  if (submission.correct !== null && submission.total !== null) {
    // With essays the figures are of the multiple-choice questions only.
    const which = submission.essaysPending === undefined ? 'soal' : 'soal pilihan ganda';
    parts.push(`${submission.correct} dari ${submission.total} ${which} benar`);
  }
  // Undefined and 0 differ above but not here. When essaysPending is 0 no waiting part is added,
  // yet the count before it still says 'soal pilihan ganda', because only undefined selects the
  // plain 'soal'.
  const pending = submission.essaysPending ?? 0;
  if (pending > 0) parts.push(`${pending} soal uraian menunggu penilaian guru`);
  // An unreadable date text does not make new Date throw; it gives a date whose getTime() is NaN.
  // The check below then drops this part and keeps the others.
  const at = submission.submittedAt === null ? null : new Date(submission.submittedAt);
  if (at !== null && !Number.isNaN(at.getTime())) {
    parts.push(`dikirim ${formatDate(at, 'd MMMM yyyy, HH:mm', 'id_ID')}`);
  }
  return parts.join(' · ');
}

/**
 * The score is compared with null, so a score of 0 is still shown. While at least one essay waits
 * for grading it is labelled 'Skor sementara', since the figure is not final yet.
 */
function SubmittedNotice({ submission }: Readonly<{ submission: ExamSubmission }>) {
  const details = submittedDetails(submission);
  return (
    <View style={styles.submitted} testID="exam-submitted">
      <AppIcon name="task-alt" size={22} color={colors.successStrong} />
      <View style={styles.submittedText}>
        <Text style={styles.submittedTitle}>
          {submission.score === null
            ? 'Sudah dikerjakan'
            : `Sudah dikerjakan · ${(submission.essaysPending ?? 0) > 0 ? 'Skor sementara' : 'Skor'} ${formatScore(submission.score)} / 100`}
        </Text>
        {details === '' ? null : <Text style={styles.submittedDetails}>{details}</Text>}
      </View>
    </View>
  );
}

function StatusChip({ isOpen }: Readonly<{ isOpen: boolean }>) {
  // The dot's colour also serves as the chip's background at 0.1 opacity, so the two change
  // together; the text takes the darker shade of the same pair.
  const dot = isOpen ? palette.statusGreen : palette.statusGrey;
  const text = isOpen ? palette.statusGreenDark : palette.statusGreyDark;
  return (
    <View style={[styles.statusChip, { backgroundColor: withOpacity(dot, 0.1) }]}>
      <View style={[styles.statusDot, { backgroundColor: dot }]} />
      <Text style={[styles.statusText, { color: text }]}>{isOpen ? 'SESI DIBUKA' : 'DITUTUP'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg },
  unlisted: { marginTop: spacing.md },
  unlistedTitle: { marginTop: 0 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subjectChip: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: withOpacity(colors.primary, 0.12),
    marginRight: spacing.sm,
  },
  subjectText: { ...typography.labelBold, color: colors.primaryStrong },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...typography.captionHeavy, letterSpacing: 0.4 },
  title: {
    marginTop: spacing.md,
    ...typography.bodyLargeBold,
    color: colors.text,
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { ...typography.bodySmall, color: colors.textMuted },
  startButton: { marginTop: spacing.lg },
  submitted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.successBorder,
    backgroundColor: colors.successSoft,
  },
  submittedText: { flex: 1 },
  submittedTitle: { ...typography.bodyBold, color: colors.successStrong },
  submittedDetails: { marginTop: 2, ...typography.label, color: colors.textBody },
});
