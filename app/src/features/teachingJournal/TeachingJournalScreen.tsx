/*
 * Shows the lessons of one week with their journals, and a bar that steps from week to week. The
 * week state drives useJournalWeek; its answer yields the week's bounds and lessons, and the
 * arrows work out the next week to ask for from those bounds. The first answer, asked for without
 * a date, also tells which week is the current one, and that sets the limit for going forward. A
 * failed load replaces the whole list with a message and a retry button. JournalRow draws each
 * lesson and opens its roll if it is still writable.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
} from '../../core/theme/appTheme';
import type { JournalDayModel } from '../../models/lessonJournalModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useJournalWeek } from '../../shared/resources/journals';
import { formatSchoolDate, shiftDateText } from '../../shared/text/dates';
import { lessonTimeRange } from '../../shared/text/lessons';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { IconAction } from '../../shared/ui/IconAction';
import { ListScreen } from '../../shared/ui/ListScreen';
import { EmptyStateWidget } from '../../shared/ui/StateWidgets';

const TITLE = 'Jurnal KBM';

/**
 * The slot id alone is not enough, since the same slot comes back on other dates. Slot 12 on 24
 * November 2026 gives "12@2026-11-24".
 */
const rowKey = (row: JournalDayModel) => `${row.lesson.slot.id}@${row.date}`;

/** "14 – 20 September 2026", "28 September – 4 Oktober 2026". */
function weekText(start: string, end: string): string {
  // The first seven characters are year and month. 2026-09-14 and 2026-09-20 share "2026-09", so
  // the start needs only its day; 2026-09-28 and 2026-10-04 differ, so the start names its month
  // too. The year is written once, from the end date.
  const sameMonth = start.slice(0, 7) === end.slice(0, 7);
  return `${formatSchoolDate(start, sameMonth ? 'd' : 'd MMMM')} – ${formatSchoolDate(end, 'd MMMM yyyy')}`;
}

/**
 * The teaching journals of a week, newest day first: a teacher's own lessons
 * (those still within the roll's days open their roll and journal to write),
 * the homeroom teacher's class's and, for the administrator, every class's,
 * read only.
 */
export function TeachingJournalScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Null: this week, as the service counts the school's date.
  const [week, setWeek] = useState<string | null>(null);
  // The start of the current week as the service reported it, or null before the first answer. It
  // is kept apart from week because the answer on hand may later be for an older week, while the
  // forward arrow still needs this limit.
  const [thisWeek, setThisWeek] = useState<string | null>(null);
  const journals = useJournalWeek(week);
  const answer = journals.value;
  // Null covers both no answer yet and a failed one; isLoading tells them apart below.
  const loaded = answer?.success === true ? answer.data : null;
  // Only an answer to the undated request says which week is current, hence the test on week.
  // Setting state during render makes React render again at once with the new value; the
  // comparison with thisWeek stops that from repeating forever. The arrows set dated weeks and
  // nothing sets week back to null, so after the first step thisWeek stays as it is.
  if (week === null && loaded !== null && thisWeek !== loaded.weekStart) {
    setThisWeek(loaded.weekStart);
  }
  const rows = loaded?.lessons ?? [];

  // Loading has ended without a week to show. This has to come before the normal return, whose
  // loading state would otherwise stay on for as long as loaded is null.
  if (!journals.isLoading && loaded === null) {
    // The list is empty on purpose and the header carries the message. The || also replaces an
    // empty message with the standard text, which ?? would let through. Retry reloads the week
    // that failed, as week is left untouched.
    return (
      <ListScreen
        title={TITLE}
        isLoading={false}
        loadingMessage=""
        items={[]}
        renderItem={() => <View />}
        header={
          <EmptyStateWidget
            title="Jurnal KBM Tidak Dapat Dimuat"
            message={answer?.message || 'Jurnal KBM tidak dapat dimuat.'}
            icon="cloud-off"
            action={
              <FilledButton
                label="Coba Lagi"
                icon="refresh"
                onPress={() => void journals.reload()}
              />
            }
          />
        }
      />
    );
  }

  // The arrows count from the loaded week's start, not from week, which is null at first:
  // 2026-11-23 goes back to 2026-11-16. ISO dates compare correctly as text, so >= blocks the
  // forward arrow from the current week on. A day heading appears on the first row and wherever
  // the date differs from the row before; dates 24, 24, 23 give two headings. This needs the rows
  // grouped by date, because a date that came back later would get a second heading.
  return (
    <ListScreen
      title={TITLE}
      isLoading={journals.isLoading || loaded === null}
      loadingMessage="Memuat jurnal KBM..."
      items={rows}
      keyOf={rowKey}
      above={
        loaded === null ? undefined : (
          <View style={styles.weekBar}>
            <IconAction
              tooltip="Minggu sebelumnya"
              icon="chevron-left"
              color={colors.text}
              onPress={() => setWeek(shiftDateText(loaded.weekStart, -7))}
            />
            <Text style={styles.weekText} testID="journal-week">
              {weekText(loaded.weekStart, loaded.weekEnd)}
            </Text>
            <IconAction
              tooltip="Minggu berikutnya"
              icon="chevron-right"
              color={colors.text}
              disabled={thisWeek === null || loaded.weekStart >= thisWeek}
              onPress={() => setWeek(shiftDateText(loaded.weekStart, 7))}
            />
          </View>
        )
      }
      renderItem={(row, index) => (
        <View style={styles.item}>
          {index === 0 || rows[index - 1]?.date !== row.date ? (
            <Text style={styles.day}>{formatSchoolDate(row.date, 'EEEE, d MMMM yyyy')}</Text>
          ) : null}
          <JournalRow
            row={row}
            onOpen={() =>
              navigation.push('LessonRoll', { lesson: String(row.lesson.slot.id), date: row.date })
            }
          />
        </View>
      )}
      empty={{
        title: 'Belum Ada Pelajaran',
        message: 'Tidak ada pelajaran pada minggu ini sampai hari ini.',
        icon: 'event-busy',
      }}
      onRefresh={() => void journals.reload()}
      listTestID="journal-lessons"
    />
  );
}

/**
 * One lesson on one date. Whether it can be opened depends on row.writable alone, not on whether a
 * journal or roll exists.
 */
function JournalRow({ row, onOpen }: Readonly<{ row: JournalDayModel; onOpen: () => void }>) {
  const { lesson, journal } = row;
  const { slot } = lesson;
  // Built once and placed in either wrapper below, so both kinds of card have the same content
  // apart from the chevron. Empty parts are dropped before joining, which avoids a stray " · "
  // when a name is missing. A journal has its material, while method and note may each be null.
  // The roll line stands outside the journal branch because a roll can be saved without a journal.
  const body = (
    <>
      <View style={styles.top}>
        <View style={styles.lessonText}>
          <Text style={styles.subject}>{slot.subjectName}</Text>
          <Text style={styles.meta}>
            {[lessonTimeRange(slot), lesson.className, slot.teacherName]
              .filter((part) => part !== '')
              .join(' · ')}
          </Text>
        </View>
        {row.writable ? <AppIcon name="chevron-right" size={22} color={colors.textMuted} /> : null}
      </View>
      {journal === null ? (
        <View style={[styles.badge, styles.missing]}>
          <Text style={[styles.badgeText, { color: colors.warningStrong }]}>
            Jurnal belum diisi
          </Text>
        </View>
      ) : (
        <View style={styles.journal}>
          <Text style={styles.material}>{journal.material}</Text>
          {journal.method === null ? null : <Text style={styles.meta}>{journal.method}</Text>}
          {journal.note === null ? null : <Text style={styles.note}>{journal.note}</Text>}
        </View>
      )}
      <Text
        style={[styles.roll, { color: row.rollSaved ? colors.successStrong : colors.textMuted }]}
      >
        {row.rollSaved ? 'Presensi tersimpan' : 'Presensi belum diisi'}
      </Text>
    </>
  );
  // A read-only card is a plain View, so it has no button role and a screen reader does not
  // announce it as something to press.
  if (!row.writable) {
    return (
      <View style={styles.card} testID="journal-lesson">
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="journal-lesson"
    >
      {body}
    </Pressable>
  );
}

/**
 * weekText takes all the width between the arrows, which keeps them at the edges however long the
 * range is. badge holds only the shape; missing and the inline text colour add the warning look.
 */
const styles = StyleSheet.create({
  weekBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  weekText: { flex: 1, textAlign: 'center', ...typography.bodySmallBold, color: colors.text },
  item: { gap: spacing.sm },
  day: { marginTop: spacing.xs, ...typography.bodySmallBold, color: colors.textBody },
  card: { ...componentStyles.card, padding: 14, gap: spacing.sm },
  pressed: { backgroundColor: colors.surfaceMuted },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  lessonText: { flex: 1 },
  subject: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  journal: {
    gap: 2,
    padding: spacing.sm,
    borderRadius: radius.sm,
    borderLeftWidth: 3,
    borderLeftColor: palette.amber,
    backgroundColor: colors.surfaceMuted,
  },
  material: { ...typography.bodySmallSemiBold, color: colors.text },
  note: { ...typography.labelLong, color: colors.textBody },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  missing: { backgroundColor: colors.warningSoft },
  badgeText: { ...typography.captionBold },
  roll: { ...typography.captionBold },
});
