/*
 * Renders one question of the exam form as a controlled card: it holds no state, and whatever is
 * typed or tapped goes out through the actions object together with the question's index. The
 * parent is expected to answer with a new question object, which comes back as props and redraws
 * the card. The kind decides the lower half, either a maximum score or a list of options with a
 * tappable answer key. When locked, the move, copy, delete, add and remove controls disappear and
 * the remaining fields and radios are disabled, so the content stays readable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { QuestionKind } from '../../models/bankExamModel';
import type { QuestionDraft } from '../../shared/resources/examBank';
import { AppIcon } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';
import { IconAction } from '../../shared/ui/IconAction';
import { type FormQuestion, letterAt, MAX_OPTIONS, MIN_OPTIONS } from './editorForm';

/**
 * The edits a card can ask for, each addressed by the question's current index. questionEdits in
 * editorForm has a function of the same name for each, taking the list first and returning the
 * resulting list.
 */
export type QuestionActions = Readonly<{
  /**
   * Carries only the fields that differ. Options are replaced as a whole array, so the card builds
   * a full copy even when one option's text changes.
   */
  change: (index: number, change: Partial<QuestionDraft>) => void;
  /**
   * Separate from change because the fields depend on the kind: questionEdits.kind keeps uid, id
   * and text but resets options, key and maximum score, so going from choice to essay and back
   * yields four empty options.
   */
  kind: (index: number, kind: QuestionKind) => void;
  /**
   * -1 moves the question up and 1 down; the card hides the arrow that would leave the list.
   */
  move: (index: number, by: -1 | 1) => void;
  duplicate: (index: number) => void;
  remove: (index: number) => void;
  /**
   * Not a plain change of options, because the answer key is a letter that depends on position.
   * With key C, removing the first option makes the key B, and removing C itself clears it. Adding
   * an option needs no such care: it is appended, so existing letters stay put.
   */
  removeOption: (index: number, option: number) => void;
}>;

type Props = Readonly<{
  question: FormQuestion;
  /**
   * Zero-based, and the address used in every action; the title and the accessibility labels show
   * it plus 1.
   */
  index: number;
  /**
   * Number of questions in the form, needed to leave out the down arrow on the last one.
   */
  count: number;
  /** Students have started: the question stands as it is. */
  locked: boolean;
  /** The service's messages for this question's fields, by field ("options.1"). */
  errors: Readonly<Record<string, string>>;
  /**
   * Should keep the same identity between renders: memo compares props shallowly, so a new object
   * each time would redraw every card on each keystroke.
   */
  actions: QuestionActions;
}>;

/**
 * The order here is the order of the buttons on the card.
 */
const KINDS: readonly Readonly<{ kind: QuestionKind; label: string }>[] = [
  { kind: 'choice', label: 'Pilihan Ganda' },
  { kind: 'essay', label: 'Uraian' },
];

/** One question of the editor: its kind, text, options and key or maximum score, and its moves. */
export const QuestionEditor = memo(function QuestionEditor({
  question,
  index,
  count,
  locked,
  errors,
  actions,
}: Props) {
  const number = index + 1;
  return (
    <View style={styles.card} testID="question-editor">
      <View style={styles.top}>
        <Text style={styles.number} accessibilityRole="header">{`Soal ${number}`}</Text>
        {locked ? null : (
          <View style={styles.moves}>
            {index > 0 ? (
              <IconAction
                tooltip={`Naikkan soal ${number}`}
                icon="arrow-upward"
                onPress={() => actions.move(index, -1)}
              />
            ) : null}
            {index < count - 1 ? (
              <IconAction
                tooltip={`Turunkan soal ${number}`}
                icon="arrow-downward"
                onPress={() => actions.move(index, 1)}
              />
            ) : null}
            <IconAction
              tooltip={`Duplikat soal ${number}`}
              icon="content-copy"
              onPress={() => actions.duplicate(index)}
            />
            <IconAction
              tooltip={`Hapus soal ${number}`}
              icon="delete-outline"
              color={colors.destructive}
              onPress={() => actions.remove(index)}
            />
          </View>
        )}
      </View>
      <View style={styles.kinds} accessibilityRole="radiogroup">
        {KINDS.map((k) => {
          // Tapping the kind already chosen still calls actions.kind, but questionEdits.kind
          // returns such a question unchanged, so nothing typed is lost.
          const chosen = question.kind === k.kind;
          return (
            <Pressable
              key={k.kind}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: locked }}
              aria-checked={chosen}
              accessibilityLabel={`${k.label}, soal ${number}`}
              disabled={locked}
              onPress={() => actions.kind(index, k.kind)}
              style={[styles.kind, chosen && styles.kindChosen]}
            >
              <Text style={[styles.kindText, chosen && styles.kindTextChosen]}>{k.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <AppTextField
        label={`Teks soal ${number}`}
        value={question.text}
        onChangeText={(text) => actions.change(index, { text })}
        editable={!locked}
        multiline
        maxLength={2000}
        error={errors.question_text !== undefined}
      />
      <FieldError text={errors.question_text} />
      {question.kind === 'essay' ? (
        <>
          <AppTextField
            label={`Skor maksimum soal ${number}`}
            value={question.maxScore === null ? '' : String(question.maxScore)}
            onChangeText={(text) => {
              // Strips everything but digits, so "1a0" becomes 10 and "-5" becomes 5. Empty text
              // is kept as null instead of 0, which lets the teacher clear the field before typing
              // another number.
              const digits = text.replace(/[^0-9]/g, '');
              actions.change(index, { maxScore: digits === '' ? null : Number(digits) });
            }}
            editable={!locked}
            keyboardType="number-pad"
            error={errors.max_score !== undefined}
          />
          <FieldError text={errors.max_score} />
          <Text style={styles.hint}>
            Soal pilihan ganda bernilai 1 poin; soal uraian sampai skor maksimumnya, dinilai guru
            setelah ujian.
          </Text>
        </>
      ) : (
        <View style={styles.options}>
          <Text style={styles.hint}>Ketuk huruf untuk memilih kunci jawaban.</Text>
          {question.options.map((option, position) => {
            // Positions 0 to 4 give A to E, and MAX_OPTIONS is 5 to match; raising it alone would
            // make letterAt return "?" for the extra options. Options are plain strings without an
            // id, so position also serves as the row key and as the suffix of the error name, such
            // as "options.1".
            const letter = letterAt(position);
            // The key is stored as a letter, so a null key marks no option. Choosing another
            // letter overwrites the single answerKey field, which keeps at most one option marked.
            const isKey = question.answerKey === letter;
            return (
              <View key={position} style={styles.option}>
                <Pressable
                  accessibilityRole="radio"
                  accessibilityState={{ checked: isKey, disabled: locked }}
                  aria-checked={isKey}
                  accessibilityLabel={`Kunci jawaban ${letter}, soal ${number}`}
                  disabled={locked}
                  onPress={() => actions.change(index, { answerKey: letter })}
                  style={[styles.keyBadge, isKey && styles.keyBadgeChosen]}
                >
                  {isKey ? (
                    <AppIcon name="check" size={18} color={colors.onColor} />
                  ) : (
                    <Text style={styles.keyLetter}>{letter}</Text>
                  )}
                </Pressable>
                <View style={styles.optionField}>
                  <AppTextField
                    label={`Pilihan ${letter}, soal ${number}`}
                    labelHidden
                    placeholder={`Pilihan ${letter}`}
                    value={option}
                    onChangeText={(text) =>
                      actions.change(index, {
                        options: question.options.map((o, j) => (j === position ? text : o)),
                      })
                    }
                    editable={!locked}
                    maxLength={500}
                    error={errors[`options.${position}`] !== undefined}
                  />
                  <FieldError text={errors[`options.${position}`]} />
                </View>
                {!locked && question.options.length > MIN_OPTIONS ? (
                  <IconAction
                    tooltip={`Hapus pilihan ${letter}, soal ${number}`}
                    icon="close"
                    onPress={() => actions.removeOption(index, position)}
                  />
                ) : null}
              </View>
            );
          })}
          <FieldError text={errors.options} />
          <FieldError text={errors.answer_key} />
          {!locked && question.options.length < MAX_OPTIONS ? (
            <Button
              mode="outlined"
              icon="add"
              accessibilityLabel={`Tambah pilihan, soal ${number}`}
              style={[componentStyles.outlinedButton, styles.addOption]}
              labelStyle={componentStyles.outlinedButtonLabel}
              onPress={() => actions.change(index, { options: [...question.options, ''] })}
            >
              Tambah Pilihan
            </Button>
          ) : null}
        </View>
      )}
    </View>
  );
});

/**
 * Looking up a field without an error yields undefined at run time, although the record's type
 * says string, and then nothing is drawn. "options" holds a message about the list as a whole and
 * is separate from "options.0" and its siblings, shown under their own fields.
 */
function FieldError({ text }: Readonly<{ text: string | undefined }>) {
  return text === undefined ? null : <Text style={styles.error}>{text}</Text>;
}

/**
 * The chosen variants recolour the border instead of dropping it, so a pill or key badge keeps its
 * size when selected. They must come after the base style in the array to take effect.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.md, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { ...typography.bodyLargeBold, color: colors.text },
  moves: { flexDirection: 'row', alignItems: 'center', marginRight: -spacing.sm },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  kind: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  kindChosen: { backgroundColor: colors.primaryStrong, borderColor: colors.primaryStrong },
  kindText: { ...typography.labelBold, color: colors.textBody },
  kindTextChosen: { color: colors.onColor },
  hint: { ...typography.label, color: colors.textMuted },
  options: { gap: spacing.sm },
  option: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  keyBadge: {
    width: 36,
    height: 36,
    marginTop: 10,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutralSoft,
    borderWidth: 1,
    borderColor: colors.border,
  },
  keyBadgeChosen: { backgroundColor: colors.successStrong, borderColor: colors.successStrong },
  keyLetter: { ...typography.bodyBold, color: colors.text },
  optionField: { flex: 1 },
  addOption: { alignSelf: 'flex-start' },
  error: { ...typography.label, color: colors.error },
});
