/*
 * Lets a teacher type and save one class's grades for one subject. The route's parameters are
 * checked first, and only then is the inner page mounted, which loads the sheet through
 * useGradeSheet. That hook holds the typed rows, the draft, saving and conflicts; the page draws
 * its state and passes each keystroke back through change. The rows register their inputs in a map
 * owned by the page, which is how enter can move from one student's field to the next student's.
 * Two dialogs lie over the sheet, one for a save made meanwhile and one for leaving with unsaved
 * fields.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, componentStyles, radius, spacing, typography } from '../../core/theme/appTheme';
import type { GradeSheetModel } from '../../models/gradeSheetModel';
import type { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useZoneLabel } from '../../shared/resources/calendar';
import { formatInstant } from '../../shared/text/dates';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon } from '../../shared/ui/AppIcon';
import { DraftRestoredNotice } from '../../shared/ui/DraftRestoredNotice';
import { FilledButton } from '../../shared/ui/FilledButton';
import { SaveBar } from '../../shared/ui/SaveBar';
import { SavedMeanwhileDialog } from '../../shared/ui/SavedMeanwhileDialog';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget, LoadingStateWidget } from '../../shared/ui/StateWidgets';
import { useAskBeforeLeaving } from '../../shared/ui/useAskBeforeLeaving';
import { fieldKey, type FieldRefs, GradeStudentRow } from './GradeStudentRow';
import { type SheetField, useGradeSheet } from './useGradeSheet';

/**
 * The order enter follows within a student. It has to match the order in which the row draws its
 * fields, or the focus would jump about.
 */
const FIELD_ORDER: readonly SheetField[] = ['assignment', 'midTerm', 'finalTerm', 'description'];
const TITLE = 'Input Nilai';

/**
 * A class's grades of one subject this semester: every student's three scores
 * on the number pad, the final score by the school's weights as they are
 * typed, a short description, and "Simpan" sending the whole sheet. Fields not
 * yet saved are kept on the device and the teacher is asked before leaving them.
 */
export function GradeSheetScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GradeSheet'>>();
  // An address can say anything: only a subject's number is asked for.
  const subjectId = /^\d+$/.test(params.subject) ? Number(params.subject) : null;
  // "3" becomes 3, while "", "3a" and "-3" become null and end here. The sheet is a component of
  // its own so that its hooks run only with a usable class and subject.
  if (subjectId === null || params.className === '') {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget
          title="Tidak Ditemukan"
          message="Kelas atau mata pelajaran ini tidak ditemukan."
          icon="event-busy"
        />
      </View>
    );
  }
  return <GradeSheet className={params.className} subjectId={subjectId} />;
}

function GradeSheet({ className, subjectId }: Readonly<{ className: string; subjectId: number }>) {
  const sheet = useGradeSheet(className, subjectId);
  const zone = useZoneLabel();
  // Asks only while there are unsaved changes; with none, going back leaves at once.
  const leaving = useAskBeforeLeaving(sheet.hasChanges);
  const { view, change } = sheet;
  // The hooks below have to run on every render, before the early returns, so they work from a
  // sheet that may still be null.
  const loaded = view.kind === 'loaded' ? view : null;
  // One map for the page's life, filled by the rows' fields as they mount.
  const [refs] = useState<FieldRefs>(() => new Map());

  const students = loaded?.sheet.students;
  // Enter moves to the next field, down the sheet; the last one closes the keyboard.
  const next = useCallback(
    (studentId: number, field: SheetField) => {
      // Lists every field of the sheet from top to bottom. For students 1 and 2 it starts
      // 1:assignment, 1:midTerm, 1:finalTerm, 1:description, 2:assignment, so enter in the first
      // description (index 3) leads to index 4.
      const order = (students ?? []).flatMap((s) => FIELD_ORDER.map((f) => fieldKey(s.id, f)));
      const at = order.indexOf(fieldKey(studentId, field));
      // Without the check, a field that is not found (-1) would lead to order[0] and throw the
      // focus to the top of the sheet.
      const following = at < 0 ? undefined : order[at + 1];
      const input = following === undefined ? undefined : refs.get(following);
      // No input is found after the last description, or where the next field is not mounted; the
      // keyboard is closed in both cases.
      if (input === undefined) Keyboard.dismiss();
      else input.focus();
    },
    [refs, students],
  );

  // "none" means there is neither a sheet nor an error yet, so it is shown as loading and not as
  // an empty class.
  if (sheet.isLoading || view.kind === 'none') {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <LoadingStateWidget message="Memuat daftar nilai..." />
      </View>
    );
  }
  // The only way on from a failed load is to try again, which calls the hook's reload.
  if (view.kind === 'failed') {
    return (
      <View style={componentStyles.page}>
        <ScreenAppBar title={TITLE} />
        <EmptyStateWidget
          title="Gagal Memuat Nilai"
          message={view.message}
          icon="cloud-off"
          action={
            <FilledButton label="Coba Lagi" icon="refresh" onPress={() => void sheet.reload()} />
          }
        />
      </View>
    );
  }

  // Only a loaded view is left here. The typed text (rows) and the service's reasons (refused) are
  // kept apart from the sheet and looked up by student id.
  const { sheet: saved, rows, refused, restored } = view;
  // "Simpan" is off during a save, and off for a saved sheet without changes. A sheet never saved
  // can be sent untouched, since its savedAt is null. An empty class has no save bar at all.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={TITLE} />
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="grade-sheet"
      >
        <SheetHeader sheet={saved} hasChanges={sheet.hasChanges} />
        {restored ? (
          <DraftRestoredNotice
            text="Nilai yang belum disimpan dipulihkan dari perangkat ini."
            testID="grade-draft-restored"
            onDiscard={sheet.discardChanges}
          />
        ) : null}
        {saved.students.length === 0 ? (
          <EmptyStateWidget message="Belum ada siswa di kelas ini." icon="groups" />
        ) : (
          saved.students.map((student, index) => {
            // A student without a typed row is left out, as the fields would have no text to show.
            const row = rows.get(student.id);
            return row === undefined ? null : (
              <GradeStudentRow
                key={student.id}
                studentId={student.id}
                name={student.name}
                identifier={student.identifier}
                position={index + 1}
                row={row}
                weights={saved.weights}
                descriptionMaxLength={saved.descriptionMaxLength}
                refused={refused.get(student.id)}
                onChange={change}
                onSubmit={next}
                refs={refs}
              />
            );
          })
        )}
      </ScrollView>
      {saved.students.length === 0 ? null : (
        <SaveBar>
          <FilledButton
            label="Simpan"
            icon="save"
            loading={sheet.isSaving}
            disabled={sheet.isSaving || (saved.savedAt !== null && !sheet.hasChanges)}
            onPress={() => void sheet.save()}
          />
        </SaveBar>
      )}
      {sheet.meanwhile === null ? null : (
        <SavedMeanwhileDialog
          title="Nilai Sudah Diubah"
          message={meanwhileText(saved, sheet.meanwhile, zone)}
          keepLabel="Simpan Nilai Saya"
          onReload={() => void sheet.takeTheirs()}
          onKeepMine={sheet.keepMine}
          testID="grade-sheet-conflict"
        />
      )}
      {leaving.asking ? (
        <Portal>
          <AppDialog title="Tinggalkan Input Nilai?" onDismiss={leaving.stay}>
            <Dialog.Content>
              <Text style={styles.dialogText}>
                Nilai yang belum disimpan tetap ada di perangkat ini sebagai draf dan muncul lagi
                saat kelas ini dibuka. Nilai baru tercatat di sekolah setelah disimpan.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={colors.textBody} onPress={leaving.leave}>
                Tinggalkan
              </Button>
              <FilledButton label="Tetap di Sini" onPress={leaving.stay} />
            </Dialog.Actions>
          </AppDialog>
        </Portal>
      ) : null}
    </View>
  );
}

/** Who saved the sheet meanwhile and when, and what each choice does. */
function meanwhileText(sheet: GradeSheetModel, meanwhile: SavedMeanwhileModel, zone: string) {
  // Name and time may each be missing: the name falls back to "Guru lain", and the time is left
  // out whole.
  const who = meanwhile.savedBy ?? 'Guru lain';
  // The leading space belongs to this part, so the sentence keeps its spacing when the time is
  // missing.
  const when =
    meanwhile.savedAt === null
      ? ''
      : ` pada ${formatInstant(meanwhile.savedAt, "d MMMM yyyy 'pukul' HH:mm")} ${zone}`;
  return `${who} menyimpan nilai ${sheet.subjectName} ${sheet.className}${when}, setelah Anda membukanya. Muat ulang untuk melihat nilai yang tersimpan (isian Anda yang belum disimpan dibuang), atau simpan nilai Anda untuk menggantinya.`;
}

function SheetHeader({
  sheet,
  hasChanges,
}: Readonly<{ sheet: GradeSheetModel; hasChanges: boolean }>) {
  const { weights } = sheet;
  // Falls back in steps: no saved time gives "Belum disimpan", and a time without a name leaves
  // out "oleh".
  const saved =
    sheet.savedAt === null
      ? 'Belum disimpan'
      : `Tersimpan ${formatInstant(sheet.savedAt, 'd MMM HH:mm')}${sheet.savedBy === null ? '' : ` oleh ${sheet.savedBy}`}`;
  // Counts the final scores the sheet itself holds and does not look at the typed rows, so it can
  // differ from the figures shown in the rows while scores are being typed.
  const graded = sheet.students.filter((s) => s.finalScore !== null).length;
  return (
    <View style={styles.header}>
      <Text style={styles.subject}>{sheet.subjectName}</Text>
      <Text style={styles.meta}>
        {[sheet.className, sheet.semester.label].filter((p) => p !== '').join(' · ')}
      </Text>
      <Text style={styles.meta}>
        {`${graded} dari ${sheet.students.length} siswa sudah punya nilai akhir`}
      </Text>
      <View style={styles.weights} testID="grade-weights">
        <Text style={styles.weightsText}>
          {`Bobot nilai akhir: Formatif/Tugas ${weights.assignment}% · PTS ${weights.midTerm}% · PAS/UAS ${weights.finalTerm}%`}
        </Text>
      </View>
      <View style={styles.savedRow}>
        <AppIcon
          name={sheet.savedAt === null ? 'pending' : 'cloud-done'}
          size={16}
          color={sheet.savedAt === null ? colors.warningStrong : colors.successStrong}
        />
        <Text
          style={[
            styles.savedText,
            { color: sheet.savedAt === null ? colors.warningStrong : colors.successStrong },
          ]}
        >
          {hasChanges && sheet.savedAt !== null ? `${saved} · ada perubahan` : saved}
        </Text>
      </View>
    </View>
  );
}

/**
 * The shared styles are spread first, so the values written after them win.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  header: { ...componentStyles.card, padding: spacing.lg, gap: 2 },
  subject: { ...typography.bodyLargeBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  weights: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
  },
  weightsText: { ...typography.label, color: colors.primaryStrong },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  savedText: { ...typography.labelBold, flexShrink: 1 },
  dialogText: { ...typography.bodyLong, color: colors.textBody },
});
