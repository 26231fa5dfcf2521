import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typeScale,
  withOpacity,
} from '../../core/theme/appTheme';
import type { ExamModel } from '../../models/examModel';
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
  pendingActions,
}: Readonly<{
  exam: ExamModel;
  pending: PendingSubmission | null;
  inProgress: ExamProgress | null;
  onStart: (exam: ExamModel) => void;
  pendingActions: PendingActions;
}>) {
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
          <Text style={styles.factText}>30 Butir Soal (PG & Uraian)</Text>
        </View>
      </View>
      {pending === null ? null : <PendingNotice submission={pending} {...pendingActions} />}
      {pending !== null || inProgress === null ? null : <InProgressNotice progress={inProgress} />}
      <FilledButton
        label="Masukkan Token & Mulai"
        icon="vpn-key"
        disabled={!exam.isOpen}
        style={styles.startButton}
        contentStyle={componentStyles.filledButtonContent}
        onPress={() => onStart(exam)}
      />
    </View>
  );
}

/** Waiting answers of an exam the lobby's list does not show (any more): the title and the notice. */
export function UnlistedPendingCard({
  submission,
  actions,
}: Readonly<{ submission: PendingSubmission; actions: PendingActions }>) {
  return (
    <View style={[styles.card, styles.unlisted]}>
      <Text style={[styles.title, styles.unlistedTitle]}>{submission.title}</Text>
      <PendingNotice submission={submission} {...actions} />
    </View>
  );
}

function StatusChip({ isOpen }: Readonly<{ isOpen: boolean }>) {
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
  subjectText: { fontSize: typeScale.label, fontWeight: '700', color: colors.primaryStrong },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: typeScale.caption, fontWeight: '800', letterSpacing: 0.4 },
  title: {
    marginTop: spacing.md,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
    color: colors.text,
  },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { fontSize: typeScale.bodySmall, color: colors.textMuted },
  startButton: { marginTop: spacing.lg },
});
