/*
 * Finds one student's card among the report cards of the user's class, shows it, and lets its note
 * be edited and the card printed. ReportCardScreen reads the class from the session and the
 * student id from the route; StudentReport loads the whole class's cards and picks the one with
 * that id. ReportCard holds the note as typed beside the saved one, and the difference between the
 * two drives both buttons: saving needs a change, printing refuses one.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { ReportCardModel } from '../../models/classGradesModel';
import { GradeModel } from '../../models/gradeModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useStillShown } from '../../shared/data/useStillShown';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useClassReportCards } from '../../shared/resources/gradeBook';
import { useSession } from '../../shared/session/SessionProvider';
import { formatScore } from '../../shared/text/format';
import { AppTextField } from '../../shared/ui/AppTextField';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { EmptyStateWidget, LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { classOfPage, NO_CLASS } from './classOfPage';
import { averageText } from './ledgerFigures';

const TITLE = 'Rapor Siswa';
const NOTE_MAX = 1000;

/** One student's report card of the homeroom class: the grades, the days away, the note, the print. */
export function ReportCardScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ReportCard'>>();
  const { user } = useSession();
  // No class name is passed on, so the page covers the user's own class and no other;
  // LedgerScreen, by contrast, lets its route name one.
  const className = classOfPage(undefined, user);
  // The route carries the id as text. "12" becomes 12, while "12a", "-3" and an empty text become
  // null, which matches no card and ends in the not-found page. Number alone would turn an empty
  // text into 0.
  const studentId = /^\d+$/.test(params.student) ? Number(params.student) : null;
  if (className === null) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget title="Belum Ada Kelas" message={NO_CLASS} icon="grading" />
      </View>
    );
  }
  return <StudentReport className={className} studentId={studentId} />;
}

function StudentReport({
  className,
  studentId,
}: Readonly<{ className: string; studentId: number | null }>) {
  const cards = useClassReportCards(className);
  const answer = cards.value;
  if (cards.isLoading && answer === undefined) {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <LoadingStateWidget message="Memuat rapor siswa..." />
      </View>
    );
  }
  // Undefined when there is no answer, when it holds no data and when no card has this id; the
  // check below takes these cases together.
  const card = answer?.data?.find((c) => c.student.id === studentId);
  if (answer === undefined || !answer.success || card === undefined) {
    // Separates a refused answer from a student who isn't in the class. Only the first gets the
    // retry button and the message that came with the answer.
    const failed = answer !== undefined && !answer.success;
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget
          title={failed ? 'Gagal Memuat Rapor' : 'Tidak Ditemukan'}
          message={
            failed
              ? answer.message || 'Rapor kelas tidak dapat dimuat.'
              : `Siswa ini tidak ada di kelas ${className}.`
          }
          icon={failed ? 'cloud-off' : 'person-off'}
          action={
            failed ? (
              <FilledButton label="Coba Lagi" icon="refresh" onPress={() => void cards.reload()} />
            ) : undefined
          }
        />
      </View>
    );
  }
  return <ReportCard card={card} writeNote={cards.writeNote} />;
}

function ReportCard({
  card,
  writeNote,
}: Readonly<{
  card: ReportCardModel;
  writeNote: ReturnType<typeof useClassReportCards>['writeNote'];
}>) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const printer = useDocumentMaker<'card'>();
  // The saved note only seeds this state at mount. A card that arrives later leaves the typed text
  // alone, and noteChanged then compares against the new card.
  const [note, setNote] = useState(card.note?.text ?? '');
  const [savingNote, setSavingNote] = useState(false);
  // A ref changes at once, while savingNote is seen only after the next render; two quick taps
  // could both find the state still false and write the note twice.
  const busy = useRef(false);
  const printing = printer.making !== null;
  // Spaces at the ends don't count: " Baik " over a saved "Baik" is no change, nor are blanks
  // where no note was saved. Emptying a saved note is a change, so it can be sent.
  const noteChanged = note.trim() !== (card.note?.text ?? '');

  // Sends the note as typed, untrimmed, and reports the outcome in a snackbar. No copy of the
  // saved note is kept here: noteChanged goes on being measured against the card passed in.
  const saveNote = async () => {
    if (busy.current) return;
    busy.current = true;
    setSavingNote(true);
    const answer = await writeNote(card.student.id, note);
    // Released before the check below, so the lock is lifted even when the screen is no longer
    // shown.
    busy.current = false;
    // The user may have left during the await; the state update and the snackbar are then skipped,
    // though the write itself has run.
    if (!stillShown()) return;
    setSavingNote(false);
    // The answer's own message wins for both outcomes; an empty one falls back to a text chosen by
    // success.
    snackbar.show(
      answer.message || (answer.success ? 'Catatan tersimpan.' : 'Catatan tidak tersimpan.'),
      {
        color: answer.success ? colors.successStrong : colors.danger,
      },
    );
  };

  // Read without a null check, so the screen relies on the card having its attendance; the printed
  // sheet also accepts null.
  const { sick, excused, absent } = card.attendance;
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={TITLE} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.name}>{card.student.name}</Text>
          <Text style={styles.meta}>
            {[
              card.student.identifier === null ? '' : `NISN ${card.student.identifier}`,
              card.student.className ?? '',
            ]
              .filter((p) => p !== '')
              .join(' · ')}
          </Text>
          <Text style={styles.meta}>{card.semester.label}</Text>
          <Text style={styles.average}>{`Rerata ${averageText(card.average)}`}</Text>
        </View>

        <View style={styles.card} testID="report-attendance">
          <Text style={styles.section}>Ketidakhadiran</Text>
          <Text style={styles.body}>
            {`Sakit ${sick} hari · Izin ${excused} hari · Alpa ${absent} hari`}
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.section}>Nilai Mata Pelajaran</Text>
          {card.subjects.map((subject) => (
            <View key={subject.subjectName} style={styles.subjectRow} testID="report-subject">
              <View style={styles.subjectNames}>
                <Text style={styles.subject}>{subject.subjectName}</Text>
                {subject.finalScore === null ? (
                  <Text style={styles.missing}>Belum ada nilai</Text>
                ) : (
                  <Text style={styles.meta} numberOfLines={2}>
                    {subject.description}
                  </Text>
                )}
              </View>
              <Text style={subject.finalScore === null ? styles.missing : styles.score}>
                {subject.finalScore === null
                  ? '–'
                  : `${formatScore(subject.finalScore)} · ${GradeModel.letterFor(subject.finalScore)}`}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <AppTextField
            label="Catatan Wali Kelas"
            value={note}
            onChangeText={setNote}
            multiline
            maxLength={NOTE_MAX}
            style={styles.noteField}
          />
          <Button
            mode="outlined"
            icon="save"
            accessibilityLabel="Simpan Catatan"
            loading={savingNote}
            disabled={savingNote || !noteChanged}
            textColor={colors.primaryStrong}
            style={[componentStyles.outlinedButton, styles.noteButton]}
            labelStyle={[
              componentStyles.outlinedButtonLabel,
              componentStyles.outlinedButtonIconLabel,
            ]}
            onPress={() => void saveNote()}
          >
            Simpan Catatan
          </Button>
        </View>

        <FilledButton
          label="Cetak Rapor"
          icon="description"
          color={colors.secondaryStrong}
          loading={printing}
          disabled={printing}
          onPress={() =>
            printer.make('card', {
              // What is printed is what the school has: a note not yet saved is not on it.
              refusal: noteChanged
                ? 'Simpan catatan wali kelas dulu sebelum mencetak rapor.'
                : null,
              // The template is fetched when a report card is first made.
              build: async () => {
                const documents = await import('./reportCardDocument');
                // Built from the card and not from the note state, which fits the refusal above:
                // when printing goes ahead, the two agree except for spaces at the ends.
                return documents.reportCardDocument(documents.reportCardDataOf(card, new Date()));
              },
            })
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * subjectNames takes the width left over in its row, so a long subject or description wraps
 * instead of pushing the score out.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.md },
  card: { ...componentStyles.card, padding: spacing.lg, gap: spacing.xs },
  name: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  average: { marginTop: spacing.sm, ...typography.bodyBold, color: colors.primaryStrong },
  section: { ...typography.bodySmallBold, color: colors.text },
  body: { ...typography.bodySmall, color: colors.textBody },
  subjectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  subjectNames: { flex: 1 },
  subject: { ...typography.bodySmallBold, color: colors.text },
  score: { ...typography.bodyBold, color: colors.primaryStrong },
  missing: { ...typography.labelBold, color: colors.warningStrong },
  noteField: { minHeight: 96 },
  noteButton: { alignSelf: 'flex-start', marginTop: spacing.sm, borderRadius: radius.md },
});
