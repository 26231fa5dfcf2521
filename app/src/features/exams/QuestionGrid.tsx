/*
 * Draws an exam's questions as a wrapping grid of numbered cells, with a legend for the colours,
 * and offers the same pair inside a bottom sheet. Nothing here holds state: each cell asks markOf
 * for its mark while rendering, and a tap is handed to onGo. Questions are zero-based indexes in
 * the props; one is added just where a number is shown or spoken. Cells and legend swatches use
 * the same style objects, so a colour changed in one place changes in both.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { QuestionMark } from './useExamAnswers';

const CELL = 44;

/** What a number says to a screen reader: "Soal 3, dijawab, ragu-ragu". */
export function markText(number: number, mark: QuestionMark): string {
  // Takes the number as shown, already one-based. Answered or not is said even for a doubtful
  // question, because the amber fill hides that difference: an unanswered doubtful fifth question
  // reads "Soal 5, belum dijawab, ragu-ragu".
  const parts = [`Soal ${number}`, mark.answered ? 'dijawab' : 'belum dijawab'];
  if (mark.doubtful) parts.push('ragu-ragu');
  return parts.join(', ');
}

type GridProps = Readonly<{
  count: number;
  /**
   * Called with the zero-based index, once per cell in each render, so it should stay cheap.
   */
  markOf: (question: number) => QuestionMark;
  /** The question on show, outlined; null on the review. */
  current: number | null;
  onGo: (question: number) => void;
}>;

/**
 * Every question's number at a glance: answered in teal, doubtful in amber
 * (answered or not), unanswered plain. A tap goes there.
 */
export function QuestionGrid({ count, markOf, current, onGo }: GridProps) {
  return (
    <View style={styles.grid} testID="question-grid">
      {Array.from({ length: count }, (_unused, question) => {
        const mark = markOf(question);
        // Doubtful is tested first and so wins over answered; null leaves the plain look of the
        // base cell.
        const look = mark.doubtful ? styles.doubtful : mark.answered ? styles.answered : null;
        const text = mark.doubtful || mark.answered ? styles.onFill : null;
        return (
          <Pressable
            key={question}
            accessibilityRole="button"
            accessibilityLabel={markText(question + 1, mark)}
            onPress={() => onGo(question)}
            style={[styles.cell, look, question === current && styles.current]}
          >
            <Text style={[styles.number, text]}>{question + 1}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The legend under the grid: what each colour means. */
export function GridLegend() {
  // The null style for unanswered lets the swatch keep its own surface and border colours, the
  // same ones a plain cell has.
  const entries = [
    { label: 'Dijawab', style: styles.answered },
    { label: 'Ragu-ragu', style: styles.doubtful },
    { label: 'Belum dijawab', style: null },
  ];
  return (
    <View style={styles.legend}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.legendItem}>
          <View style={[styles.swatch, entry.style]} />
          <Text style={styles.legendText}>{entry.label}</Text>
        </View>
      ))}
    </View>
  );
}

type SheetProps = GridProps &
  Readonly<{ visible: boolean; onDismiss: () => void; onReview: () => void }>;

/** The grid in a sheet over the room, opened from its bar. */
export function QuestionGridSheet({ visible, onDismiss, onReview, ...grid }: SheetProps) {
  // The rest of the props goes to the grid untouched. No tap on a number or on the review button
  // calls onDismiss here, so the owner decides whether the sheet closes after onGo or onReview.
  return (
    <BottomSheet visible={visible} title="Daftar Soal" onDismiss={onDismiss} testID="grid-sheet">
      <BottomSheetHeader title="Daftar Soal" icon="apps" onClose={onDismiss} />
      <GridLegend />
      <QuestionGrid {...grid} />
      <FilledButton
        label="Periksa Jawaban"
        icon="fact-check"
        style={styles.review}
        onPress={onReview}
      />
    </BottomSheet>
  );
}

/**
 * The cell lists current after the fill styles, so its border colour overrides theirs. Width and
 * height are fixed and include the border, so the thicker outline does not shift the neighbouring
 * cells.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  answered: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  doubtful: { backgroundColor: colors.warningStrong, borderColor: colors.warningStrong },
  current: { borderWidth: 3, borderColor: colors.text },
  number: { ...typography.bodyBold, color: colors.text },
  onFill: { color: colors.onColor },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 4,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  legendText: { ...typography.label, color: colors.textBody },
  review: { marginTop: spacing.lg },
});
