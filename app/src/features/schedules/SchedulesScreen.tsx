/*
 * Shows one school day of the week's timetable at a time, picked from a bar of day chips. The
 * whole week is loaded together, and the chosen day is kept as state beside it, so pressing a chip
 * only filters slots already held. The filtered slots and the day bar go to ListScreen, which
 * draws each slot as a ScheduleTile. A refresh replaces the slots but leaves the chosen day alone.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { ScheduleModel } from '../../models/scheduleModel';
import { useWeekTimetable } from '../../shared/resources/timetable';
import { lessonTimeText, roomTextOf, teacherTextOf } from '../../shared/text/lessons';
import { AppIcon } from '../../shared/ui/AppIcon';
import { type EmptyView, idKey, ListScreen } from '../../shared/ui/ListScreen';
import { SAMPLE_SCHEDULES } from './sampleSchedules';

/**
 * These numbers are compared with each slot's dayOfWeek and must agree with what schoolDayOf
 * returns. A slot whose day is 0 or 7 matches no chip and is never listed.
 */
const SCHOOL_DAYS = [
  { day: 1, label: 'Senin' },
  { day: 2, label: 'Selasa' },
  { day: 3, label: 'Rabu' },
  { day: 4, label: 'Kamis' },
  { day: 5, label: 'Jumat' },
  { day: 6, label: 'Sabtu' },
] as const;

/** Monday = 1 … Saturday = 6; there is no school on Sunday, so it opens on Monday. */
function schoolDayOf(date: Date): number {
  // getDay counts from Sunday = 0 in the device's own time zone, so 1 to 6 already fit the chips:
  // Wednesday gives 3 and stays 3, while Sunday's 0 becomes 1.
  const weekday = date.getDay();
  return weekday === 0 ? 1 : weekday;
}

/**
 * Shown whenever the chosen day has no slots, even if other days of the week have some.
 */
const EMPTY_DAY: EmptyView = {
  title: 'Tidak Ada Jadwal',
  message: 'Tidak ada jam kegiatan belajar mengajar pada hari ini.',
  icon: 'event-busy',
};

export function SchedulesScreen() {
  // The samples stand in for the week when the service's answer is empty or holds a slot that does
  // not read.
  const { isLoading, source, items: schedules, reload } = useWeekTimetable(SAMPLE_SCHEDULES);
  // The clock is read once: the day stays as chosen through reloads.
  const [selectedDay, setSelectedDay] = useState(() => schoolDayOf(new Date()));

  // Held as a ref so that the selected chip's layout event can scroll the bar without another
  // render.
  const dayBar = useRef<ScrollView>(null);
  // Filtering keeps the order in which the slots came; nothing here sorts them by time.
  const filteredSchedules = schedules.filter((slot) => slot.dayOfWeek === selectedDay);

  const dayBarView = (
    <>
      <View style={styles.dayBar}>
        <ScrollView
          ref={dayBar}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.dayBarContent}
        >
          {SCHOOL_DAYS.map(({ day, label }) => {
            const selected = day === selectedDay;
            // Only the selected chip listens for its layout. The bar then jumps so that 16 points
            // stay free to its left: a chip at x = 300 scrolls to 284, and one at x = 10 to 0, not
            // -6. Pressing the selected chip sets the same day again, so a day is always chosen.
            return (
              <Chip
                key={day}
                selected={selected}
                showSelectedCheck={false}
                onPress={() => setSelectedDay(day)}
                // Late in the week the chosen chip starts out of view on a narrow phone.
                onLayout={
                  selected
                    ? (event) =>
                        dayBar.current?.scrollTo({
                          x: Math.max(0, event.nativeEvent.layout.x - 16),
                          animated: false,
                        })
                    : undefined
                }
                style={[styles.chip, selected ? styles.chipSelected : null]}
                textStyle={selected ? styles.chipLabelSelected : styles.chipLabel}
              >
                {label}
              </Chip>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.divider} />
    </>
  );

  // The day bar is passed apart from the items, so it stays in reach on a day without lessons and
  // another day can be picked.
  return (
    <ListScreen
      title="Jadwal Pelajaran KBM"
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat jadwal pelajaran..."
      above={dayBarView}
      items={filteredSchedules}
      keyOf={idKey}
      renderItem={(slot) => <ScheduleTile slot={slot} />}
      empty={EMPTY_DAY}
      onRefresh={reload}
      // The empty view does not scroll, so it is not pulled to refresh.
      refreshWhenEmpty={false}
      listTestID="schedule-list"
    />
  );
}

/**
 * Gaps in a slot are filled by the text helpers: times lose their seconds ("07:15:00" reads
 * "07:15"), and a missing teacher or room gets a general line. The subject is printed just as the
 * model gives it, so a blank name leaves that line blank.
 */
function ScheduleTile({ slot }: Readonly<{ slot: ScheduleModel }>) {
  return (
    <View style={styles.card}>
      <View style={styles.timeBlock}>
        <AppIcon name="access-time" size={18} color={colors.primary} />
        <Text style={styles.startTime}>{lessonTimeText(slot.startTime)}</Text>
        <Text style={styles.endTime}>{lessonTimeText(slot.endTime)}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.subject}>{slot.subjectName}</Text>
        <View style={styles.infoRow}>
          <AppIcon name="person" size={15} color={colors.textMuted} />
          <Text style={styles.infoText} numberOfLines={1} ellipsizeMode="tail">
            {teacherTextOf(slot)}
          </Text>
        </View>
        <View style={styles.infoRow}>
          <AppIcon name="meeting-room" size={15} color={colors.textMuted} />
          <Text style={styles.infoText}>{roomTextOf(slot)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Later keys win over earlier ones: card takes the shared card style and then sets its own
 * direction and padding, while a font family within the typography spread would override the
 * monospace one before it. The fixed width of timeBlock lines the details up from card to card,
 * and flex: 1 gives them the remaining width, within which a long teacher name is cut.
 */
const styles = StyleSheet.create({
  dayBar: { backgroundColor: colors.surface },
  dayBarContent: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  chip: { backgroundColor: colors.surfaceMuted, borderRadius: radius.xl },
  chipSelected: { backgroundColor: colors.primary },
  chipLabel: { color: colors.textBody, fontWeight: '400' },
  chipLabelSelected: { color: colors.onColor, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.border },
  card: { ...componentStyles.card, flexDirection: 'row', alignItems: 'center', padding: 14 },
  timeBlock: {
    width: 76,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  startTime: {
    marginTop: 4,
    fontFamily: monospaceFontFamily,
    ...typography.bodyBold,
    color: colors.primary,
  },
  endTime: { fontFamily: monospaceFontFamily, ...typography.label, color: colors.textMuted },
  details: { flex: 1, marginLeft: 14, gap: spacing.xs },
  subject: { ...typography.bodyBold, color: colors.text },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  infoText: { flex: 1, ...typography.label, color: colors.textMuted },
});
