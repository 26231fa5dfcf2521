/*
 * Sums up an exam's answers in a card before they are sent: three figures, the colour legend and
 * the question grid. It holds no state and sends nothing; the counts and marks come from the
 * props, and a tapped number goes back through onGo.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { GridLegend, QuestionGrid } from './QuestionGrid';
import type { QuestionMark } from './useExamAnswers';

type Props = Readonly<{
  count: number;
  /**
   * Taken as given and not recounted from markOf, so both must come from the same answers.
   */
  answered: number;
  doubtful: number;
  markOf: (question: number) => QuestionMark;
  onGo: (question: number) => void;
}>;

/** Before sending: how many are answered, unanswered and doubtful, each number a way back. */
export function ReviewPanel({ count, answered, doubtful, markOf, onGo }: Props) {
  // Unanswered is derived, while doubtful is counted apart from both, so the figures can add up to
  // more than count: 40 questions with 37 answered and 5 doubtful show 37, 3 and 5.
  const figures = [
    { label: 'Dijawab', value: answered, color: colors.primaryStrong },
    { label: 'Belum Dijawab', value: count - answered, color: colors.errorStrong },
    { label: 'Ragu-ragu', value: doubtful, color: colors.warningStrong },
  ];
  // No question is on show here, so current is null, which matches no index and leaves every cell
  // without the outline.
  return (
    <View style={styles.card} testID="review-panel">
      <Text style={styles.title} accessibilityRole="header">
        Periksa Jawaban
      </Text>
      <Text style={styles.note}>
        Ketuk nomor soal untuk kembali ke soal itu. Jawaban dikirim setelah Anda menekan Kirim
        Jawaban.
      </Text>
      <View style={styles.figures}>
        {figures.map((figure) => (
          <View key={figure.label} style={styles.figure} testID="review-figure">
            <Text style={[styles.value, { color: figure.color }]}>{figure.value}</Text>
            <Text style={styles.label}>{figure.label}</Text>
          </View>
        ))}
      </View>
      <GridLegend />
      <QuestionGrid count={count} markOf={markOf} current={null} onGo={onGo} />
    </View>
  );
}

/**
 * The figures share the row's width equally from a base of 90 and wrap to another row when the
 * screen is too narrow.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg },
  title: { ...typography.titleBold, color: colors.text },
  note: { marginTop: spacing.xs, ...typography.bodySmallLong, color: colors.textMuted },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  figure: {
    flexGrow: 1,
    flexBasis: 90,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
  },
  value: { ...typography.headlineHeavy },
  label: { marginTop: 2, ...typography.labelSemiBold, color: colors.textBody, textAlign: 'center' },
});
