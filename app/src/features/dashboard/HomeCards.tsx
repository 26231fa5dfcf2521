/*
 * Draws the home tab's cards: the greeting, today's classes and a fixed school announcement. The
 * lessons part branches on the kind of the `today` value it is given, and real lessons and
 * built-in samples both end up as the same card shape, so one component draws either. Real lessons
 * also run on a minute clock that moves the ongoing mark while the tab stays open. The greeting,
 * the lessons and the announcement are memoised, so a redraw of the parent passes them by while
 * their props keep the same identity.
 */
import { memo, useEffect, useState } from 'react';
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
import type { ScheduleModel } from '../../models/scheduleModel';
import { useZoneLabel } from '../../shared/resources/calendar';
import {
  lessonMinutes,
  lessonTimeText,
  roomTextOf,
  teacherTextOf,
} from '../../shared/text/lessons';
import { AppIcon } from '../../shared/ui/AppIcon';
import { linearGradient } from '../../shared/ui/gradient';
import { LOAD_FAILED_TEXT } from '../../shared/ui/ListScreen';
import { SampleLine } from '../../shared/ui/SampleLine';
import type { TodayLessons } from './summary';

/** The school year's line where the service has no calendar to say it. */
const USUAL_TERM = 'Tahun Ajaran 2026/2027 · Semester Ganjil';

/**
 * Redrawn only when a prop changes, which for the handler means a new function identity. A null
 * `term` falls back to `USUAL_TERM`, but the fallback uses `??`, so a non-null blank such as a
 * no-break space is kept and draws an empty line of normal height.
 */
export const GreetingCard = memo(function GreetingCard({
  roleLabel,
  displayName,
  initial,
  term,
  onAvatarPress,
}: Readonly<{
  roleLabel: string;
  displayName: string;
  initial: string;
  /** The year and semester under way, from the school's calendar; null without one. */
  term: string | null;
  /**
   * Must keep its identity between renders of the parent: an inline arrow here would defeat the
   * memo and redraw the gradient card each time.
   */
  onAvatarPress: () => void;
}>) {
  return (
    <View
      style={[styles.greeting, linearGradient([palette.tealDark, palette.teal, palette.tealLight])]}
    >
      <View style={styles.greetingText}>
        <View style={styles.roleChip}>
          <Text style={styles.roleChipText}>{`ROLE: ${roleLabel}`}</Text>
        </View>
        <Text style={styles.welcome}>Selamat Datang,</Text>
        {/* A long name takes a second line on a narrow phone. */}
        <Text style={styles.name} numberOfLines={2} testID="greeting-name">
          {displayName}
        </Text>
        <Text style={styles.term} testID="greeting-term">
          {term ?? USUAL_TERM}
        </Text>
      </View>
      <Pressable
        style={styles.avatar}
        onPress={onAvatarPress}
        accessibilityRole="button"
        // The initial it shows comes first, for those who name what they see.
        accessibilityLabel={`${initial}, Buka Kartu Digital`}
        testID="greeting-avatar"
      >
        <Text style={styles.avatarText}>{initial}</Text>
      </Pressable>
    </View>
  );
});

/**
 * What one class card needs, already turned into text. `timeRange` has to hold its start before a
 * " - ", since the card cuts the start out of it.
 */
type ClassCard = Readonly<{
  ongoing: boolean;
  room: string;
  subject: string;
  teacher: string;
  timeRange: string;
}>;

// The built-in cards, where nothing tells the user's lessons of today.
const SAMPLE_CLASSES: readonly ClassCard[] = [
  {
    ongoing: true,
    room: 'Ruang Kelas 12 IPS',
    subject: 'Matematika Wajib (Fase F)',
    teacher: 'Dra. Mirna Kalesti',
    timeRange: '07:15 - 09:30 WIB',
  },
  {
    ongoing: false,
    room: 'Lab Komputer 1',
    subject: 'Informatika Digital',
    teacher: 'Teo Wirandi, S.Kom',
    timeRange: '09:45 - 12:00 WIB',
  },
];

/** The part of "07:15 - 09:30 WIB" before the first " - ". */
function startTimeOf(timeRange: string): string {
  // In "07:15 - 09:30 WIB" the separator is found at index 5, so the slice keeps characters 0 to
  // 4, "07:15". The spaces are part of the separator, so a bare hyphen inside a time does not cut
  // it.
  const cut = timeRange.indexOf(' - ');
  // Text without the separator is shown whole rather than losing its last character to a slice
  // ending at -1.
  return cut < 0 ? timeRange : timeRange.slice(0, cut);
}

/**
 * Shows only the start of `timeRange`; the end and the zone are passed in but not drawn. `ongoing`
 * changes the time box, the icon and text colours and the badge together, so those cannot
 * disagree.
 */
export function TodayClassCard({ ongoing, room, subject, teacher, timeRange }: ClassCard) {
  return (
    <View style={[componentStyles.card, styles.classCard]} testID="today-class">
      <View style={[styles.timeBox, ongoing ? styles.timeBoxOngoing : styles.timeBoxLater]}>
        <AppIcon name="schedule" size={18} color={ongoing ? colors.primary : colors.textMuted} />
        <Text style={[styles.time, { color: ongoing ? colors.primary : colors.text }]}>
          {startTimeOf(timeRange)}
        </Text>
      </View>
      <View style={styles.classText}>
        <View style={styles.subjectRow}>
          <Text style={styles.subject} numberOfLines={2}>
            {subject}
          </Text>
          {ongoing ? (
            <View style={styles.ongoingBadge}>
              <Text style={styles.ongoingText}>BERLANGSUNG</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.classMeta} numberOfLines={2}>{`${teacher} · ${room}`}</Text>
      </View>
    </View>
  );
}

/** On from its start until its end, by the device's clock. */
function isOngoing(slot: ScheduleModel, now: Date): boolean {
  // Either time may come back as null, in which case the lesson is never marked ongoing.
  const start = lessonMinutes(slot.startTime);
  const end = lessonMinutes(slot.endTime);
  // Minutes since local midnight, the scale the lesson's times are compared on: 07:15 gives 7 * 60
  // + 15 = 435.
  const minute = now.getHours() * 60 + now.getMinutes();
  // The start counts and the end does not. A lesson from 07:15 to 09:30 spans 435 to 570, so it is
  // marked at 09:29 (569) and no longer at 09:30, when a lesson starting right then takes the mark
  // instead of sharing it.
  return start !== null && end !== null && start <= minute && minute < end;
}

/**
 * Joins the times with the exact " - " that `startTimeOf` looks for; change one and the other must
 * follow, or the narrow time box gets the whole range. `now` is passed in so that all cards of one
 * render are judged by the same instant.
 */
function classCardOf(slot: ScheduleModel, now: Date, zone: string): ClassCard {
  return {
    ongoing: isOngoing(slot, now),
    room: roomTextOf(slot),
    subject: slot.subjectName,
    teacher: teacherTextOf(slot),
    timeRange: `${lessonTimeText(slot.startTime)} - ${lessonTimeText(slot.endTime)} ${zone}`,
  };
}

/** The device's time, renewed at each new minute while shown: a lesson's end takes its mark away. */
function useMinuteClock(): Date {
  // The initialiser is a function, so a Date is made for the first render only and not thrown away
  // on each later one.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Waits for what is left of the current minute: at 12.5 seconds past, 60,000 - 12,500 = 47,500
    // ms. Exactly on the minute it waits a full 60,000 ms, never 0, so it cannot spin. Setting
    // `now` reruns the effect, which arms the next timeout; measuring afresh each time keeps
    // lateness from adding up as it could with a fixed interval.
    const timer = setTimeout(() => setNow(new Date()), 60_000 - (now.getTime() % 60_000));
    // Clears the pending timeout on unmount, so no clock goes on ticking for cards that are gone.
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

const NO_LESSONS_TODAY = 'Tidak ada jam kegiatan belajar mengajar pada hari ini.';

/** Today's lessons as class cards, the ongoing one marked; a short line on a day without any. */
export const TodayClasses = memo(function TodayClasses({
  today,
}: Readonly<{ today: TodayLessons }>) {
  // Each kind has its own output, and only 'lessons' carries slots to read.
  switch (today.kind) {
    case 'loading':
      // Nothing is drawn here while loading; the section's heading belongs to the parent and stays
      // in place.
      return null;
    case 'failed':
      return <Text style={styles.todayLine}>{LOAD_FAILED_TEXT}</Text>;
    case 'samples':
      // The samples' ongoing flags are constants, not worked out from the clock, so the notice
      // line goes above them to tell them from real lessons. Subjects serve as keys and must stay
      // distinct within the list.
      return (
        <>
          <View style={styles.sampleLine}>
            <SampleLine />
          </View>
          {SAMPLE_CLASSES.map((card) => (
            <TodayClassCard key={card.subject} {...card} />
          ))}
        </>
      );
    case 'lessons':
      // An empty day is settled before `LessonCards` is mounted, so no minute timer runs when
      // there is nothing to mark.
      return today.slots.length === 0 ? (
        <Text style={styles.todayLine} testID="no-lessons-today">
          {NO_LESSONS_TODAY}
        </Text>
      ) : (
        <LessonCards slots={today.slots} />
      );
  }
});

/**
 * A component of its own so that the clock's hook lives only while lessons are shown, and each
 * tick redraws these cards without touching the sections around them.
 */
function LessonCards({ slots }: Readonly<{ slots: readonly ScheduleModel[] }>) {
  const now = useMinuteClock();
  const zone = useZoneLabel();
  // A slot with id 0 is keyed by its position, since several may share that id: the first in the
  // list becomes "#0", while id 7 becomes "id-7". The differing prefixes keep a position from
  // clashing with a real id.
  return (
    <>
      {slots.map((slot, index) => (
        <TodayClassCard
          key={slot.id === 0 ? `#${index}` : `id-${slot.id}`}
          {...classCardOf(slot, now, zone)}
        />
      ))}
    </>
  );
}

/**
 * Takes no props and its text is built in, so the memo spares it every redraw of the home tab.
 */
export const AnnouncementCard = memo(function AnnouncementCard() {
  return (
    <View style={[componentStyles.card, styles.announcement]}>
      <View style={styles.announcementTitleRow}>
        <AppIcon name="campaign" size={22} color={colors.warning} />
        <Text style={styles.announcementTitle}>Pekan Penilaian Akhir Semester (PAS)</Text>
      </View>
      <Text style={styles.announcementBody}>
        Asesmen sumatif semester ganjil berbasis komputer (CBT) dilaksanakan mulai Senin s.d Sabtu.
        Siswa diwajibkan membawa smartphone yang sudah terpasang aplikasi LUMORA KV.
      </Text>
      <Text style={styles.announcementFooter}>
        Diterbitkan oleh: Bagian Kurikulum & Kepala Sekolah
      </Text>
    </View>
  );
});

/**
 * `minWidth: 0` beside `flex: 1` lets a text column shrink below its content's width on the web,
 * so long names wrap instead of pushing out the avatar or badge. The avatar's radius of 30 is half
 * its side of 60, which makes it a circle; the two change together.
 */
const styles = StyleSheet.create({
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: radius.xl,
  },
  greetingText: { flex: 1, minWidth: 0 },
  roleChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(colors.onColor, 0.2),
  },
  roleChipText: {
    ...typography.microBold,
    color: colors.onColor,
    letterSpacing: 0.4,
  },
  welcome: {
    marginTop: 10,
    ...typography.bodySmall,
    color: withOpacity(colors.onColor, 0.85),
  },
  name: { marginTop: 2, ...typography.titleLargeBold, color: colors.onColor },
  term: { marginTop: 6, ...typography.caption, color: withOpacity(colors.onColor, 0.8) },
  avatar: {
    width: 60,
    height: 60,
    marginLeft: 12,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: colors.onColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.onColor, 0.2),
  },
  avatarText: { ...typography.headlineBold, color: colors.onColor },
  classCard: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, marginBottom: 10 },
  timeBox: {
    width: 64,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    marginRight: 12,
  },
  timeBoxOngoing: { backgroundColor: withOpacity(colors.primary, 0.12) },
  timeBoxLater: { backgroundColor: colors.surfaceMuted },
  time: { marginTop: 2, ...typography.bodySmallBold },
  classText: { flex: 1, minWidth: 0 },
  // The badge stands by the subject's first line when it takes two.
  subjectRow: { flexDirection: 'row', alignItems: 'flex-start' },
  subject: { flexShrink: 1, ...typography.bodyBold, color: colors.text },
  ongoingBadge: {
    marginLeft: 8,
    marginTop: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  ongoingText: { ...typography.microBold, color: colors.successStrong },
  classMeta: { marginTop: 4, ...typography.label, color: colors.textMuted },
  todayLine: { ...typography.bodySmall, color: colors.textMuted, marginBottom: 10 },
  sampleLine: { marginBottom: 10, borderRadius: radius.md, overflow: 'hidden' },
  announcement: { padding: 14 },
  announcementTitleRow: { flexDirection: 'row', alignItems: 'center' },
  announcementTitle: {
    flex: 1,
    marginLeft: 10,
    ...typography.bodyBold,
    color: colors.text,
  },
  announcementBody: {
    marginTop: 8,
    ...typography.bodySmallLong,
    color: colors.textBody,
  },
  announcementFooter: { marginTop: 10, ...typography.caption, color: colors.textMuted },
});
