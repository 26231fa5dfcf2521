/*
 * Draws one student's editable line of the grade sheet and keeps no state of its own. The text
 * comes in through row and each keystroke goes out through onChange, so the fields show a change
 * only once the parent passes a new row. From the same text it works out, on every render, the
 * problems to mark and the final score. Its inputs are put into the parent's map under fieldKey,
 * which the parent uses to move the focus.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { GradeModel } from '../../models/gradeModel';
import { GradeSheetModel, type GradeWeights } from '../../models/gradeSheetModel';
import { formatScore } from '../../shared/text/format';
import type { TypedRow } from './gradeSheetDrafts';
import { readScore, scoreOf } from './scoreInput';
import { SCORE_FIELDS, type SheetField } from './useGradeSheet';

/** The components as the student's grades page names them. */
export const FIELD_LABELS: Readonly<Record<SheetField, string>> = {
  assignment: 'Formatif/Tugas',
  midTerm: 'PTS',
  finalTerm: 'PAS/UAS',
  description: 'Deskripsi',
};

/** Where the sheet keeps each field, to move to the next one on enter. */
export type FieldRefs = Map<string, TextInput>;
/**
 * For example "2:midTerm". The row stores under this key and the sheet looks up by it, so both
 * must build it here.
 */
export const fieldKey = (studentId: number, field: SheetField) => `${studentId}:${field}`;

type Props = Readonly<{
  studentId: number;
  name: string;
  identifier: string | null;
  position: number;
  /**
   * The text as typed and not numbers, so a half-typed or refused score stays in its field.
   */
  row: TypedRow;
  weights: GradeWeights;
  descriptionMaxLength: number;
  /** The service's reasons of a refused save, by field. */
  refused: Readonly<Partial<Record<SheetField, string>>> | undefined;
  /**
   * The student's id is an argument, so one function can serve all the rows; a new closure per row
   * would make memo redraw every row on each keystroke.
   */
  onChange: (studentId: number, field: SheetField, text: string) => void;
  onSubmit: (studentId: number, field: SheetField) => void;
  /**
   * Owned by the sheet and changed in place here. It stays the same object, so filling it redraws
   * nothing.
   */
  refs: FieldRefs;
}>;

/** One student of the sheet: the three scores on the number pad, the final score, the description. */
export const GradeStudentRow = memo(function GradeStudentRow({
  studentId,
  name,
  identifier,
  position,
  row,
  weights,
  descriptionMaxLength,
  refused,
  onChange,
  onSubmit,
  refs,
}: Props) {
  const shownName = name === '' ? 'Siswa' : name;
  // Runs parallel to SCORE_FIELDS, with null for a field in order. What is wrong with the text now
  // comes before the service's reason: typing 101 shows the range message even where an earlier
  // save was refused for something else.
  const problems = SCORE_FIELDS.map((field) => {
    const read = readScore(row[field]);
    return 'problem' in read ? read.problem : (refused?.[field] ?? null);
  });
  // Worked out from the typed text, so it moves with each keystroke. With weights 30, 30 and 40,
  // the scores 95, 90 and 92,5 give 92.5; with one of them blank or refused the result is null and
  // a dash is shown.
  const final = GradeSheetModel.finalScoreOf(
    weights,
    scoreOf(row.assignment),
    scoreOf(row.midTerm),
    scoreOf(row.finalTerm),
  );
  // The scores share one block of reasons below the three columns, so each carries its label, as
  // in "PTS: Nilai harus dari 0 sampai 100."
  const reasons = SCORE_FIELDS.flatMap((field, i) =>
    problems[i] === null ? [] : [`${FIELD_LABELS[field]}: ${problems[i] ?? ''}`],
  );
  // The description is free text, so nothing is checked here; its length is capped by the field
  // and only the service can refuse it.
  const descriptionProblem = refused?.description ?? null;
  // React calls a ref function with null when the input goes away. The function is also new on
  // each render, so the old one removes the entry and the new one puts it back. Deleting on null
  // keeps the sheet from focusing an input that is no longer mounted.
  const keep = (field: SheetField) => (input: TextInput | null) => {
    const key = fieldKey(studentId, field);
    if (input === null) refs.delete(key);
    else refs.set(key, input);
  };
  // The submit behaviour "submit" reports enter without taking the focus away, so the keyboard
  // stays up while the sheet moves to the next field. A refused score is marked with aria-invalid
  // as well as the red border, so it does not rest on colour alone.
  return (
    <View style={styles.card} testID="grade-student">
      <View style={styles.heading}>
        <Text style={styles.position}>{String(position)}</Text>
        <View style={styles.names}>
          <Text style={styles.name}>{shownName}</Text>
          {identifier === null || identifier === '' ? null : (
            <Text style={styles.identifier}>{`NISN ${identifier}`}</Text>
          )}
        </View>
        <View style={styles.final} testID="grade-final">
          <Text style={styles.finalLabel}>Nilai Akhir</Text>
          <Text style={styles.finalValue}>
            {final === null ? '–' : `${formatScore(final)} · ${GradeModel.letterFor(final)}`}
          </Text>
        </View>
      </View>
      <View style={styles.scores}>
        {SCORE_FIELDS.map((field, i) => (
          <View key={field} style={styles.scoreColumn}>
            <Text style={styles.fieldLabel}>{FIELD_LABELS[field]}</Text>
            <TextInput
              ref={keep(field)}
              value={row[field]}
              onChangeText={(text) => onChange(studentId, field, text)}
              onSubmitEditing={() => onSubmit(studentId, field)}
              accessibilityLabel={`${FIELD_LABELS[field]} ${shownName}`}
              aria-invalid={problems[i] !== null}
              keyboardType="decimal-pad"
              inputMode="decimal"
              // Moving on with enter over a saved score, the next number typed replaces it.
              selectTextOnFocus
              returnKeyType="next"
              submitBehavior="submit"
              maxLength={6}
              placeholder="0–100"
              placeholderTextColor={colors.textMuted}
              style={[styles.input, problems[i] !== null && styles.inputRefused]}
            />
          </View>
        ))}
      </View>
      {reasons.length === 0 ? null : (
        <Text style={styles.reason} accessibilityLiveRegion="polite">
          {reasons.join('\n')}
        </Text>
      )}
      <TextInput
        ref={keep('description')}
        value={row.description}
        onChangeText={(text) => onChange(studentId, 'description', text)}
        onSubmitEditing={() => onSubmit(studentId, 'description')}
        accessibilityLabel={`Deskripsi ${shownName}`}
        returnKeyType="next"
        submitBehavior="submit"
        maxLength={descriptionMaxLength}
        placeholder="Deskripsi capaian (opsional)"
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          styles.description,
          descriptionProblem !== null && styles.inputRefused,
        ]}
      />
      {descriptionProblem === null ? null : <Text style={styles.reason}>{descriptionProblem}</Text>}
    </View>
  );
});

/**
 * inputRefused comes after input in the style list, so its border and background replace the usual
 * ones. Names take the free width, and the final score keeps to the right edge.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.md, gap: spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  position: {
    minWidth: 24,
    ...typography.labelBold,
    color: colors.textMuted,
    textAlign: 'center',
  },
  names: { flex: 1 },
  name: { ...typography.bodySmallBold, color: colors.text },
  identifier: { ...typography.caption, color: colors.textMuted },
  final: { alignItems: 'flex-end' },
  finalLabel: { ...typography.caption, color: colors.textMuted },
  finalValue: { ...typography.bodyBold, color: colors.primaryStrong },
  scores: { flexDirection: 'row', gap: spacing.sm },
  scoreColumn: { flex: 1, gap: 2 },
  fieldLabel: { ...typography.caption, color: colors.textMuted },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    ...typography.body,
    color: colors.text,
  },
  inputRefused: { borderColor: colors.error, borderWidth: 2, backgroundColor: colors.errorSoft },
  description: { ...typography.bodySmall },
  reason: { ...typography.label, color: colors.error },
});
