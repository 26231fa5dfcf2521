/*
 * Draws one exam as a summary card for staff, from the exam model alone: it holds no state and
 * loads nothing. The exam's times, counts and names are turned into short texts, partly by helpers
 * here and partly by the shared date text, and each goes into the same small icon-and-text row.
 * The caller passes its buttons as children, so different screens can reuse the card with their
 * own actions.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { BankExamModel } from '../../models/bankExamModel';
import { examWindowText } from '../text/dates';
import { AppIcon, type AppIconName } from './AppIcon';
import { ExamStateChip } from './ExamStateChip';

/**
 * One icon with its text beside it. The icon's size and muted colour are fixed here, so the facts
 * of a card look alike and wrap as whole pairs.
 */
function Fact({ icon, text }: Readonly<{ icon: AppIconName; text: string }>) {
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={16} color={colors.textMuted} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/** "3 Soal · 1 Uraian". */
export function questionCountText(exam: Pick<BankExamModel, 'questionCount' | 'essayCount'>) {
  // Essays are named only when there are some: 3 questions and no essay give just "3 Soal". Both
  // counts are printed as the model has them; neither is added to or taken from the other.
  return exam.essayCount > 0
    ? `${exam.questionCount} Soal · ${exam.essayCount} Uraian`
    : `${exam.questionCount} Soal`;
}

/**
 * An exam as the staff see it: its state, subject and classes, window,
 * duration, questions and token; the screen's own actions under it.
 */
export function StaffExamCard({
  exam,
  children,
}: Readonly<{ exam: BankExamModel; children?: ReactNode }>) {
  // The progress fact appears once someone has started: 20 started and 5 submitted read "5/20
  // siswa selesai", while 0 started leaves it out instead of showing "0/0". The action row is left
  // out only for undefined children; null or false still draws it, with its top margin.
  return (
    <View style={styles.card} testID="staff-exam-card">
      <View style={styles.top}>
        <View style={styles.subjectChip}>
          <Text style={styles.subjectText} numberOfLines={1}>
            {`${exam.subject.name} · ${exam.classes.join(', ')}`}
          </Text>
        </View>
        <ExamStateChip state={exam.state} />
      </View>
      <Text style={styles.title}>{exam.title}</Text>
      <View style={styles.facts}>
        <Fact icon="event" text={examWindowText(exam.startTime, exam.endTime)} />
        <Fact icon="timer" text={`${exam.durationMinutes} Menit`} />
        <Fact icon="quiz" text={questionCountText(exam)} />
        {exam.startedCount > 0 ? (
          <Fact icon="groups" text={`${exam.submittedCount}/${exam.startedCount} siswa selesai`} />
        ) : null}
      </View>
      <View style={styles.tokenRow}>
        <Text style={styles.tokenLabel}>Token</Text>
        <Text style={styles.token} testID="exam-token">
          {exam.token}
        </Text>
      </View>
      {children === undefined ? null : <View style={styles.actions}>{children}</View>}
    </View>
  );
}

/**
 * Where a shared style is spread first, the keys after it win, so the card's padding here replaces
 * one set in the shared card style. The subject chip may shrink, which lets its single line be cut
 * short when the subject and class list are long.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  subjectChip: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  subjectText: { ...typography.labelBold, color: colors.primaryStrong },
  title: { marginTop: spacing.md, ...typography.bodyLargeBold, color: colors.text },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm, gap: spacing.md },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  factText: { ...typography.bodySmall, color: colors.textMuted },
  tokenRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  tokenLabel: { ...typography.labelBold, color: colors.textMuted },
  token: {
    fontFamily: monospaceFontFamily,
    ...typography.bodyLargeBold,
    letterSpacing: 2,
    color: colors.text,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
});
