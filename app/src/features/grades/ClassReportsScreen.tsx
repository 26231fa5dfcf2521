/*
 * Lists the report cards of the teacher's class, showing how far each is filled in, and prints the
 * complete ones as one document. The outer screen settles which class is meant and shows an empty
 * state if there is none; the inner component loads the cards and derives the list, the counts and
 * the failure state from that one answer. Pressing a student opens the single card by student id.
 * The document template is imported only when printing starts.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { ReportCardModel } from '../../models/classGradesModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useClassReportCards } from '../../shared/resources/gradeBook';
import { useSession } from '../../shared/session/SessionProvider';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ListScreen } from '../../shared/ui/ListScreen';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';
import { classOfPage, NO_CLASS } from './classOfPage';

const TITLE = 'Rapor Kelas';
const NONE_COMPLETE = 'Belum ada rapor yang lengkap untuk dicetak: masih ada nilai yang kosong.';

/** "Rapor Kelas": the class's students with their report card's state, each opening the card. */
export function ClassReportsScreen() {
  const { user } = useSession();
  // No class is passed in here, so the result has to come from the user; null means there is no
  // class to show.
  const className = classOfPage(undefined, user);
  if (className === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget title="Belum Ada Kelas" message={NO_CLASS} icon="grading" />
      </View>
    );
  }
  // Loading sits in its own component because hooks may not follow an early return. This way the
  // cards are requested only once the class name is known.
  return <ClassReports className={className} />;
}

/** "Kurang 2 mapel", or null for a card with every subject graded. */
export function missingText(card: ReportCardModel): string | null {
  // A subject counts as missing when its final score is null; a score of 0 is a grade and does not
  // count.
  const missing = card.subjects.filter((subject) => subject.finalScore === null).length;
  // The card's own complete flag takes precedence over the count. With one of two subjects
  // ungraded the result is "Kurang 1 mapel", and a count of 0 gives null so that no "Kurang 0
  // mapel" is shown.
  return card.complete || missing === 0 ? null : `Kurang ${missing} mapel`;
}

function ClassReports({ className }: Readonly<{ className: string }>) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const cards = useClassReportCards(className);
  // There is just one document to make on this screen, so a fixed key is enough and making is
  // either 'all' or null.
  const printer = useDocumentMaker<'all'>();
  const answer = cards.value;
  // An undefined answer means nothing has arrived yet and is not a failure. An answer fails if it
  // reports no success or carries no data.
  const failed = answer !== undefined && (!answer.success || answer.data === null);
  const list = answer?.data ?? [];
  // The same filtered list feeds the count, the refusal and the printed document, so the number
  // shown matches what gets printed. With one complete card of two the header reads "1 dari 2
  // rapor lengkap".
  const complete = list.filter((card) => card.complete);
  const printing = printer.making !== null;

  // The button is disabled only while printing or when the list is empty. With students but no
  // complete card it stays pressable, so that the press can explain through the refusal why
  // nothing is printed.
  const header = (
    <View style={styles.header}>
      <Text style={styles.className}>{className}</Text>
      <Text style={styles.meta}>{list[0]?.semester.label ?? ''}</Text>
      <Text style={styles.meta} testID="reports-complete">
        {`${complete.length} dari ${list.length} rapor lengkap`}
      </Text>
      <FilledButton
        label="Cetak Semua"
        icon="print"
        color={colors.secondaryStrong}
        loading={printing}
        disabled={printing || list.length === 0}
        style={styles.printAll}
        onPress={() =>
          printer.make('all', {
            refusal: complete.length === 0 ? NONE_COMPLETE : null,
            // The template loads on demand, and the document is dated at the moment it is built.
            build: async () =>
              (await import('./reportCardDocument')).classReportCardsDocument(
                className,
                complete,
                new Date(),
              ),
          })
        }
      />
    </View>
  );

  // The loading state covers just the first load; during a reload the earlier answer stays on
  // screen. A failure empties the items so that the empty state can show the error, and || makes
  // an empty message fall back to the general text as well.
  return (
    <ListScreen
      title={TITLE}
      isLoading={cards.isLoading && answer === undefined}
      loadingMessage="Memuat rapor kelas..."
      items={failed ? [] : list}
      keyOf={(card) => `student-${card.student.id}`}
      header={header}
      renderItem={(card, index) => (
        <StudentCard
          card={card}
          position={index + 1}
          onOpen={() => navigation.push('ReportCard', { student: String(card.student.id) })}
        />
      )}
      empty={
        failed
          ? {
              title: 'Gagal Memuat Rapor',
              message: answer?.message || 'Rapor kelas tidak dapat dimuat.',
              icon: 'cloud-off',
            }
          : { message: 'Belum ada siswa di kelas ini.', icon: 'groups' }
      }
      onRefresh={() => void cards.reload()}
      listTestID="class-reports"
    />
  );
}

/**
 * One row of the list; position is the place in the list counted from 1, not a rank.
 */
function StudentCard({
  card,
  position,
  onOpen,
}: Readonly<{ card: ReportCardModel; position: number; onOpen: () => void }>) {
  // A null here means nothing is missing, and it switches the badge's background, text colour and
  // wording together. The note's state is shown separately, since a complete card may still lack
  // one.
  const missing = missingText(card);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="report-student"
    >
      <Text style={styles.position}>{String(position)}</Text>
      <View style={styles.details}>
        <Text style={styles.name}>{card.student.name}</Text>
        {card.student.identifier === null ? null : (
          <Text style={styles.meta}>{`NISN ${card.student.identifier}`}</Text>
        )}
        <View style={styles.badges}>
          <View
            style={[
              styles.badge,
              { backgroundColor: missing === null ? colors.successSoft : colors.warningSoft },
            ]}
          >
            <Text
              style={[
                styles.badgeText,
                { color: missing === null ? colors.successStrong : colors.warningStrong },
              ]}
            >
              {missing ?? 'Lengkap'}
            </Text>
          </View>
          <Text style={styles.noteState}>
            {card.note === null ? 'Belum ada catatan' : 'Catatan wali kelas ada'}
          </Text>
        </View>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The badges may wrap onto a second line, which keeps the note state readable on narrow screens.
 */
const styles = StyleSheet.create({
  header: { ...componentStyles.card, padding: spacing.lg, gap: 2 },
  className: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  printAll: { marginTop: spacing.md, alignSelf: 'flex-start' },
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 14,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  position: { minWidth: 22, ...typography.labelBold, color: colors.textMuted, textAlign: 'center' },
  details: { flex: 1, gap: 2 },
  name: { ...typography.bodyBold, color: colors.text },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.sm },
  badgeText: { ...typography.captionBold },
  noteState: { ...typography.caption, color: colors.textMuted },
});
