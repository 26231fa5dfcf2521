/*
 * Checks the lesson and day given in the route, then draws that lesson's roll as a student list
 * with a header, a save bar and two dialogs. The roll, its marks and the journal are held by
 * useLessonRoll, not here: LessonRoll reads the hook's view, passes the marks down to the rows and
 * the header, and returns each change through the hook's callbacks. A failed load replaces the
 * list with a page to retry from. A save that meets a roll stored meanwhile shows as a conflict,
 * which the teacher settles by taking the stored marks or keeping their own.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, componentStyles, spacing, typography } from '../../core/theme/appTheme';
import type { LessonRollModel } from '../../models/lessonRollModel';
import type { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useZoneLabel } from '../../shared/resources/calendar';
import { formatInstant, formatSchoolDate } from '../../shared/text/dates';
import { lessonTimeRange } from '../../shared/text/lessons';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon } from '../../shared/ui/AppIcon';
import { DraftRestoredNotice } from '../../shared/ui/DraftRestoredNotice';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import { SaveBar } from '../../shared/ui/SaveBar';
import { SavedMeanwhileDialog } from '../../shared/ui/SavedMeanwhileDialog';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';
import { useAskBeforeLeaving } from '../../shared/ui/useAskBeforeLeaving';
import { JournalCard } from './JournalCard';
import { RefusedCheckins } from './RefusedCheckins';
import { RollStudentRow } from './RollStudentRow';
import { countsOf, StatusFigures } from './StatusFigures';
import { type Marks, useLessonRoll } from './useLessonRoll';

/**
 * Shown when the route's values are malformed; a failed load shows the service's message instead.
 */
const UNKNOWN_LESSON = 'Jadwal pelajaran tidak ditemukan.';

/**
 * A lesson's roll today: each student of the class with what the school knows
 * of the day, a mark to set, "Semua Hadir" for the unmarked ones, and saving
 * the whole roll at once with the lesson's teaching journal (again, to correct
 * it). Marks and a journal not yet saved are kept on the device and the
 * teacher is asked before leaving them.
 */
export function LessonRollScreen() {
  // The type argument only describes the params to the compiler, so the values are still tested at
  // run time. The lesson stays a string: '12' passes, while '', '-3' and '12a' become null.
  const { params } = useRoute<RouteProp<RootStackParamList, 'LessonRoll'>>();
  // An address can say anything: only a slot's number (and a calendar day) is asked for.
  const lessonId = /^\d+$/.test(params.lesson) ? params.lesson : null;
  // Three outcomes: undefined means no day was given and is passed on as such, a string has the
  // year-month-day shape, and null marks a malformed value. The pattern tests the shape only, not
  // whether the day exists.
  const date =
    params.date === undefined || /^\d{4}-\d{2}-\d{2}$/.test(params.date) ? params.date : null;
  // The choice is made between two components because LessonRoll calls hooks, which may not run
  // conditionally. It therefore mounts only with values that passed the checks.
  return lessonId === null || date === null ? (
    <UnknownLesson />
  ) : (
    <LessonRoll lessonId={lessonId} date={date} />
  );
}

/** The roll could not be had: the service's reason and a way to ask again. */
function RollFailed({ message, onRetry }: Readonly<{ message: string; onRetry: () => void }>) {
  // Brings its own app bar, since it is returned in place of the ListScreen that otherwise carries
  // the title.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Presensi Kelas" />
      <EmptyStateWidget
        title="Gagal Memuat Presensi"
        message={message}
        icon="cloud-off"
        action={<FilledButton label="Coba Lagi" icon="refresh" onPress={onRetry} />}
      />
    </View>
  );
}

/**
 * An empty list that is not loading, so only the empty text is left to show. It offers no retry,
 * because the same route values would fail the same check again.
 */
function UnknownLesson() {
  return (
    <ListScreen
      title="Presensi Kelas"
      isLoading={false}
      loadingMessage=""
      items={[]}
      renderItem={() => <View />}
      empty={{ title: 'Tidak Ditemukan', message: UNKNOWN_LESSON, icon: 'event-busy' }}
    />
  );
}

/** Who saved the roll meanwhile and when, and what each choice does. */
function conflictText(conflict: SavedMeanwhileModel, zone: string): string {
  // Only null falls back to the general wording; a name that is present is used as it stands.
  const who = conflict.savedBy ?? 'Guru lain';
  // The piece carries its own leading space, so leaving it out for a null time leaves no gap: "...
  // kelas ini, setelah Anda membukanya".
  const when =
    conflict.savedAt === null ? '' : ` pukul ${formatInstant(conflict.savedAt, 'HH:mm')} ${zone}`;
  // The two choices described here match the dialog's buttons: reloading runs takeTheirs and drops
  // the unsaved marks, keeping runs keepMine. Change the text together with those handlers.
  return `${who} menyimpan presensi kelas ini${when}, setelah Anda membukanya. Muat ulang untuk melihat tanda yang tersimpan (tanda Anda yang belum disimpan dibuang), atau simpan tanda Anda untuk menggantinya.`;
}

/**
 * Expects values already checked by LessonRollScreen; an undefined date goes to the hook
 * unchanged.
 */
function LessonRoll({ lessonId, date }: Readonly<{ lessonId: string; date?: string }>) {
  // The one source of state for the list, header, save bar and conflict dialog, so they all show
  // the same marks.
  const roll = useLessonRoll(lessonId, date);
  const zone = useZoneLabel();
  const leaving = useAskBeforeLeaving(roll.hasChanges);
  const { view, mark } = roll;
  // Narrows the view once: a null here stands for both loading and failed, and later lines need
  // only this one test before reading the roll.
  const loaded = view.kind === 'loaded' ? view : null;
  const students = loaded?.roll.students ?? [];
  // The class name is known only after loading, so the title starts out general.
  const title = loaded === null ? 'Presensi Kelas' : `Presensi ${loaded.roll.lesson.className}`;

  // The isLoading test matters during a retry: a view that is still 'failed' then gives way to the
  // list's loading state instead of keeping the old error on screen. This return must stay below
  // the hooks above, which React needs in the same order on each render.
  if (view.kind === 'failed' && !roll.isLoading) {
    return <RollFailed message={view.message} onRetry={() => void roll.reload()} />;
  }

  // A student without a mark gives undefined from the map, turned into null for the row. The save
  // button is disabled while saving, and also when a stored roll has no changes; a roll never
  // stored can be saved even without changes. With no students there is no save bar. A journal
  // that is not writable reaches JournalCard with typed as null, so only the saved one is passed.
  // The leave dialog treats dismissal as staying.
  return (
    <ListScreen
      title={title}
      isLoading={roll.isLoading}
      loadingMessage="Memuat daftar siswa..."
      items={students}
      keyOf={idKey}
      renderItem={(student, index) => (
        <RollStudentRow
          student={student}
          position={index + 1}
          status={loaded?.marks.get(student.id) ?? null}
          onMark={mark}
        />
      )}
      header={
        loaded === null ? undefined : (
          <RollHeader
            roll={loaded.roll}
            marks={loaded.marks}
            restored={loaded.restored}
            hasChanges={roll.hasChanges}
            onAllPresent={roll.markAllPresent}
            onDiscard={roll.discardChanges}
            journal={
              <JournalCard
                saved={loaded.roll.journal}
                typed={loaded.roll.journalWritable ? loaded.journal : null}
                onWrite={roll.writeJournal}
                disabled={roll.isSaving}
              />
            }
          />
        )
      }
      empty={{ message: 'Belum ada siswa di kelas ini.', icon: 'groups' }}
      listTestID="roll-students"
    >
      {loaded === null || students.length === 0 ? null : (
        <SaveBar>
          <FilledButton
            label={loaded.roll.savedAt === null ? 'Simpan Presensi' : 'Simpan Perubahan'}
            icon="save"
            loading={roll.isSaving}
            disabled={roll.isSaving || (loaded.roll.savedAt !== null && !roll.hasChanges)}
            onPress={() => void roll.save()}
          />
        </SaveBar>
      )}
      {roll.conflict === null ? null : (
        <SavedMeanwhileDialog
          title="Presensi Sudah Diubah"
          message={conflictText(roll.conflict, zone)}
          keepLabel="Simpan Tanda Saya"
          onReload={() => void roll.takeTheirs()}
          onKeepMine={roll.keepMine}
          testID="roll-conflict"
        />
      )}
      {leaving.asking ? (
        <Portal>
          <AppDialog title="Tinggalkan Presensi?" onDismiss={leaving.stay}>
            <Dialog.Content>
              <Text style={styles.dialogText}>
                Tanda dan jurnal yang belum disimpan tetap ada di perangkat ini sebagai draf dan
                muncul lagi saat kelas ini dibuka. Presensi baru tercatat di sekolah setelah
                disimpan.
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
    </ListScreen>
  );
}

/**
 * The journal arrives as a finished element, so the header places it without knowing its text or
 * callbacks.
 */
type HeaderProps = Readonly<{
  roll: LessonRollModel;
  /**
   * Looked up by student id; a student with no entry counts as unmarked.
   */
  marks: Marks;
  /**
   * True shows the notice about the recovered draft, the only place in the header that offers
   * onDiscard.
   */
  restored: boolean;
  /**
   * Affects only the wording beside the saved time.
   */
  hasChanges: boolean;
  onAllPresent: () => void;
  onDiscard: () => void;
  /** The lesson's teaching journal, saved with the roll. */
  journal: ReactNode;
}>;

function RollHeader({
  roll,
  marks,
  restored,
  hasChanges,
  onAllPresent,
  onDiscard,
  journal,
}: HeaderProps) {
  const { slot, className } = roll.lesson;
  // Counted from the students rather than from the size of the marks, so an entry for an id
  // outside the list cannot lower it. With 30 students of whom 28 have a mark it is 2, which
  // becomes the "not yet" figure and keeps "Semua Hadir" enabled; at 0 that button is disabled.
  const unmarked = roll.students.filter((student) => !marks.has(student.id)).length;
  // A null savedAt means the roll was never stored. The suffix about changes is added below only
  // to a stored roll, as in "Tersimpan 07:45 · ada perubahan"; a new one keeps "Belum disimpan"
  // even with marks set.
  const saved =
    roll.savedAt === null ? 'Belum disimpan' : `Tersimpan ${formatInstant(roll.savedAt, 'HH:mm')}`;
  // Blank parts are filtered out before joining, so a missing time or class leaves no stray
  // separator.
  return (
    <View style={styles.header}>
      <View style={styles.lessonCard}>
        <Text style={styles.subject}>{slot.subjectName}</Text>
        <Text style={styles.lessonMeta}>
          {[lessonTimeRange(slot), className].filter((p) => p !== '').join(' · ')}
        </Text>
        <Text style={styles.lessonMeta}>{formatSchoolDate(roll.date, 'EEEE, d MMMM yyyy')}</Text>
        <View style={styles.savedRow}>
          <AppIcon
            name={roll.savedAt === null ? 'pending' : 'cloud-done'}
            size={16}
            color={roll.savedAt === null ? colors.warningStrong : colors.successStrong}
          />
          <Text
            style={[
              styles.savedText,
              { color: roll.savedAt === null ? colors.warningStrong : colors.successStrong },
            ]}
          >
            {hasChanges && roll.savedAt !== null ? `${saved} · ada perubahan` : saved}
          </Text>
        </View>
      </View>
      {restored ? (
        <DraftRestoredNotice
          text="Tanda dan jurnal yang belum disimpan dipulihkan dari perangkat ini."
          testID="roll-draft-restored"
          onDiscard={onDiscard}
        />
      ) : null}
      {journal}
      <RefusedCheckins className={className} />
      <StatusFigures counts={countsOf(marks.values())} notYet={unmarked} />
      <Button
        mode="outlined"
        icon="done-all"
        accessibilityLabel="Semua Hadir"
        disabled={unmarked === 0}
        textColor={colors.primaryStrong}
        style={componentStyles.outlinedButton}
        labelStyle={[componentStyles.outlinedButtonLabel, componentStyles.outlinedButtonIconLabel]}
        onPress={onAllPresent}
      >
        Semua Hadir
      </Button>
    </View>
  );
}

/**
 * In lessonCard the padding follows the spread, so it wins over any padding in the shared card
 * style. The colour of savedText is set inline because it depends on whether the roll is stored.
 */
const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.xs },
  lessonCard: { ...componentStyles.card, padding: spacing.lg, gap: 2 },
  subject: { ...typography.bodyLargeBold, color: colors.text },
  lessonMeta: { ...typography.bodySmall, color: colors.textMuted },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  savedText: { ...typography.labelBold },
  dialogText: { ...typography.bodyLong, color: colors.textBody },
});
