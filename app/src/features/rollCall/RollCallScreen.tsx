/*
 * Lists the signed-in teacher's lessons for today and opens a lesson's roll when its card is
 * pressed. The lessons come from a shared hook that also supplies the loading state, the source
 * and the reload used for refreshing, so the screen itself keeps only the heading's date.
 * LessonCard is purely visual: it turns one lesson into text and badges and reports a press
 * through onOpen, leaving navigation to the screen.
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
  withOpacity,
} from '../../core/theme/appTheme';
import type { TeacherLessonModel } from '../../models/teacherLessonModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useLessonsToday } from '../../shared/resources/lessons';
import { formatDate } from '../../shared/text/dates';
import { lessonTimeText } from '../../shared/text/lessons';
import { AppIcon } from '../../shared/ui/AppIcon';
import { ListScreen } from '../../shared/ui/ListScreen';
import { JournalAction } from './JournalAction';

/**
 * Slot id 12 gives 'lesson-12', while id 0 is not used as an identity and gives an empty key.
 */
const lessonKey = (lesson: TeacherLessonModel) =>
  lesson.slot.id === 0 ? '' : `lesson-${lesson.slot.id}`;

/** Today's lessons of the signed-in teacher, each opening its class's roll. */
export function RollCallScreen() {
  // The type argument ties each push to the parameters declared for that route, so a wrong name or
  // parameter fails to compile.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A roll saved meanwhile marks its lesson here too (the store's list).
  const lessons = useLessonsToday();
  // Read once: the heading names the day the page was opened on.
  const [today] = useState(() => formatDate(new Date(), 'EEEE, d MMMM yyyy', 'id_ID'));

  // The slot id is sent as text because LessonRollScreen tests it against a digits-only pattern.
  // No date goes with it, so the roll is opened with its date undefined. The source is handed to
  // ListScreen along with the items, and refreshing calls the same hook's reload.
  return (
    <ListScreen
      title="Presensi KBM Hari Ini"
      actions={<JournalAction />}
      isLoading={lessons.isLoading}
      loadingMessage="Memuat jadwal mengajar hari ini..."
      items={lessons.items}
      source={lessons.source}
      keyOf={lessonKey}
      header={<Text style={styles.heading}>{`Jadwal Mengajar Hari Ini · ${today}`}</Text>}
      renderItem={(lesson) => (
        <LessonCard
          lesson={lesson}
          onOpen={() => navigation.push('LessonRoll', { lesson: String(lesson.slot.id) })}
        />
      )}
      empty={{
        title: 'Tidak Ada Jadwal Mengajar',
        message: 'Hari ini tidak ada jam pelajaran Anda. Presensi kelas diisi pada hari mengajar.',
        icon: 'event-busy',
      }}
      onRefresh={lessons.reload}
      listTestID="lessons-today"
    />
  );
}

/**
 * The whole card is a single button; the badges inside it are not pressable on their own.
 */
function LessonCard({
  lesson,
  onOpen,
}: Readonly<{ lesson: TeacherLessonModel; onOpen: () => void }>) {
  const { slot } = lesson;
  // Zero students gives an empty string, which the filter below drops along with its separator. A
  // class "7A" with 32 students reads "7A · 32 siswa", and with none just "7A".
  const count = lesson.studentCount > 0 ? `${lesson.studentCount} siswa` : '';
  // rollSaved picks the first badge's background, text colour and wording, so the three tests must
  // stay in step. That badge is present in both states, whereas the journal badge appears only
  // once a journal is written. When the card is not pressed, the style array holds false, which
  // React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="lesson-card"
    >
      <View style={styles.time}>
        <AppIcon name="schedule" size={18} color={colors.primary} />
        <Text style={styles.start}>{lessonTimeText(slot.startTime)}</Text>
        <Text style={styles.end}>{lessonTimeText(slot.endTime)}</Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.subject}>{slot.subjectName}</Text>
        <Text style={styles.meta}>
          {[lesson.className, count].filter((part) => part !== '').join(' · ')}
        </Text>
        <View style={styles.badges}>
          <View
            style={[
              styles.badge,
              { backgroundColor: lesson.rollSaved ? colors.successSoft : colors.warningSoft },
            ]}
          >
            <Text
              style={[
                styles.badgeText,
                { color: lesson.rollSaved ? colors.successStrong : colors.warningStrong },
              ]}
            >
              {lesson.rollSaved ? 'Presensi tersimpan' : 'Belum diisi'}
            </Text>
          </View>
          {lesson.journalWritten ? (
            <View style={[styles.badge, { backgroundColor: colors.warningSoft }]}>
              <Text style={[styles.badgeText, { color: colors.warningStrong }]}>Jurnal terisi</Text>
            </View>
          ) : null}
        </View>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The pressed style is applied after card, so its background wins while a finger is down. The time
 * column has a fixed width of 64, which lines up the times from card to card, and details takes
 * the room left before the chevron. Badges wrap to a second line when both do not fit.
 */
const styles = StyleSheet.create({
  heading: { ...typography.bodySmallBold, color: colors.textBody },
  card: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: 14,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  time: {
    width: 64,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: withOpacity(palette.teal, 0.1),
  },
  start: { ...typography.bodyBold, color: colors.primaryStrong },
  end: { ...typography.caption, color: colors.textBody },
  details: { flex: 1, gap: 2 },
  subject: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.bodySmall, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.sm,
  },
  badgeText: { ...typography.captionBold },
});
