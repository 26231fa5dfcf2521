/*
 * Shows a list of questions one by one in a full modal, with working choices and essay fields that
 * lead nowhere. The outer component handles visibility and mounts the inner one while the modal is
 * open; the inner one holds the position and the answers given so far. Answers sit in two maps
 * keyed by question index, so moving back and forth finds them again, and closing drops them
 * together with the component.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import { FilledButton } from '../../shared/ui/FilledButton';
import { IconAction } from '../../shared/ui/IconAction';
import { EssayField } from './EssayField';
import { OptionTile } from './OptionTile';
import type { ExamQuestion } from './questions';
import { letterOf, MAX_OPTIONS } from './scoring';

/** A question as the preview shows it: its text, and its options or that it is an essay. */
export type PreviewQuestion = Pick<ExamQuestion, 'question' | 'options' | 'essay' | 'maxScore'>;

type Props = Readonly<{
  visible: boolean;
  subjectName: string;
  /**
   * Shown in this order, and an entry's position here is its key in the answer maps; the list may
   * be empty.
   */
  questions: readonly PreviewQuestion[];
  onClose: () => void;
}>;

/**
 * The questions as a student will see them in the room, one at a time, for
 * the teacher who writes them: a tap chooses as in the room, nothing is kept.
 */
export function QuestionPreviewScreen({ visible, subjectName, questions, onClose }: Props) {
  // The inner component is mounted just while visible, which is what resets the preview: closing
  // unmounts it with its state, and the next opening starts at the first question with nothing
  // chosen. The system's request to close, such as Android's back button, takes the same onClose
  // as the close icon.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Pratinjau Soal"
    >
      {visible ? (
        <Preview subjectName={subjectName} questions={questions} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

function Preview({ subjectName, questions, onClose }: Omit<Props, 'visible'>) {
  // The modal covers the whole screen, so the page pads itself for the status bar at the top and
  // for the system area under the bottom bar.
  const insets = useSafeAreaInsets();
  // Zero-based. The buttons keep it in range: the one going back exists above 0, and the one going
  // on exists below the last index.
  const [index, setIndex] = useState(0);
  // Question index to option position. Each tap copies the map, since React sees a change by
  // reference and would skip a render for a map altered in place. A question with no entry reads
  // as undefined, which equals no position, so no tile looks selected.
  const [chosen, setChosen] = useState<ReadonlyMap<number, number>>(new Map());
  // Question index to essay text, with a missing entry shown as an empty field. The field is keyed
  // by the index, so going from one essay to the next mounts a fresh field instead of reusing the
  // previous one.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  // Decides the right-hand button: with 3 questions, indexes 0 and 1 offer "Berikutnya" and index
  // 2 offers "Selesai Pratinjau". With none, 0 < -1 is false, so the closing button shows at once.
  const total = questions.length;
  // Undefined for an empty list; the check below then shows the empty message before any field of
  // the question is read.
  const question = questions[index];
  // A question counts as an essay just when the flag is exactly true; a missing flag means
  // options, of which those past MAX_OPTIONS are not drawn. In the bottom bar the empty View
  // stands in for the missing back button on the first question, because space-between would
  // otherwise put the single remaining button on the left.
  return (
    <View style={[componentStyles.page, { paddingTop: insets.top }]} testID="question-preview">
      <View style={styles.bar}>
        <IconAction tooltip="Tutup Pratinjau" icon="close" onPress={onClose} />
        <View style={styles.barText}>
          <Text style={styles.barTitle} accessibilityRole="header">
            Pratinjau Soal
          </Text>
          <Text style={styles.barSubtitle} numberOfLines={1}>
            {subjectName}
          </Text>
        </View>
      </View>
      <Text style={styles.notice}>
        Tampilan seperti yang dilihat siswa. Jawaban di pratinjau tidak disimpan.
      </Text>
      {question === undefined ? (
        <Text style={styles.empty}>Belum ada soal untuk dipratinjau.</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.position}>{`Soal Nomor ${index + 1} dari ${total}`}</Text>
          <View style={styles.questionCard}>
            {question.essay === true ? <Text style={styles.kind}>Uraian</Text> : null}
            <Text style={styles.questionText}>{question.question}</Text>
          </View>
          {question.essay === true ? (
            <EssayField
              key={index}
              value={texts.get(index) ?? ''}
              onChange={(text) => setTexts((now) => new Map(now).set(index, text))}
              maxScore={question.maxScore}
            />
          ) : (
            <View accessibilityRole="radiogroup" style={styles.options}>
              {question.options.slice(0, MAX_OPTIONS).map((option, position) => (
                <OptionTile
                  key={`${index}-${position}`}
                  letter={letterOf(position)}
                  text={option}
                  selected={chosen.get(index) === position}
                  onPress={() => setChosen((now) => new Map(now).set(index, position))}
                />
              ))}
            </View>
          )}
        </ScrollView>
      )}
      <View style={[styles.bottomBar, { paddingBottom: spacing.md + insets.bottom }]}>
        {index > 0 ? (
          <Button
            mode="outlined"
            icon="arrow-back"
            accessibilityLabel="Sebelumnya"
            style={componentStyles.outlinedButton}
            labelStyle={componentStyles.outlinedButtonLabel}
            onPress={() => setIndex(index - 1)}
          >
            Sebelumnya
          </Button>
        ) : (
          <View />
        )}
        {index < total - 1 ? (
          <FilledButton
            label="Berikutnya"
            icon="arrow-forward"
            onPress={() => setIndex(index + 1)}
          />
        ) : (
          <FilledButton label="Selesai Pratinjau" icon="check" onPress={onClose} />
        )}
      </View>
    </View>
  );
}

/**
 * Where a typography preset is spread, the colour follows it, so the colour given here holds even
 * if the preset brings its own.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barText: { flex: 1 },
  barTitle: { ...typography.titleBold, color: colors.text },
  barSubtitle: { ...typography.label, color: colors.textMuted },
  notice: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warningSoft,
    ...typography.bodySmallSemiBold,
    color: colors.warningStrong,
  },
  empty: { padding: spacing.xl, ...typography.body, color: colors.textMuted, textAlign: 'center' },
  body: { padding: spacing.lg, gap: spacing.md },
  position: { ...typography.bodyBold, color: colors.text },
  questionCard: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  kind: { marginBottom: spacing.xs, ...typography.labelBold, color: colors.secondaryStrong },
  questionText: { ...typography.bodyLargeLong, color: colors.text },
  options: { gap: spacing.md },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
