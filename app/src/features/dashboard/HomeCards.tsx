import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typeScale,
  withOpacity,
} from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import { linearGradient } from '../../shared/ui/gradient';

export function GreetingCard({
  roleLabel,
  displayName,
  initial,
  onAvatarPress,
}: Readonly<{
  roleLabel: string;
  displayName: string;
  initial: string;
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
        <Text style={styles.name} numberOfLines={1} testID="greeting-name">
          {displayName}
        </Text>
        <Text style={styles.term}>Tahun Ajaran 2026/2027 · Semester Ganjil</Text>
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
}

type ClassCard = Readonly<{
  ongoing: boolean;
  room: string;
  subject: string;
  teacher: string;
  timeRange: string;
}>;

// The same two cards for everybody, every day: the timetable does not feed them.
export const TODAY_CLASSES: readonly ClassCard[] = [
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
  const cut = timeRange.indexOf(' - ');
  return cut < 0 ? timeRange : timeRange.slice(0, cut);
}

export function TodayClassCard({ ongoing, room, subject, teacher, timeRange }: ClassCard) {
  return (
    <View style={[componentStyles.card, styles.classCard]}>
      <View style={[styles.timeBox, ongoing ? styles.timeBoxOngoing : styles.timeBoxLater]}>
        <AppIcon name="schedule" size={18} color={ongoing ? colors.primary : colors.textMuted} />
        <Text style={[styles.time, { color: ongoing ? colors.primary : colors.text }]}>
          {startTimeOf(timeRange)}
        </Text>
      </View>
      <View style={styles.classText}>
        <View style={styles.subjectRow}>
          <Text style={styles.subject} numberOfLines={1}>
            {subject}
          </Text>
          {ongoing ? (
            <View style={styles.ongoingBadge}>
              <Text style={styles.ongoingText}>BERLANGSUNG</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.classMeta} numberOfLines={1}>{`${teacher} · ${room}`}</Text>
      </View>
    </View>
  );
}

export function AnnouncementCard() {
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
}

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
    fontSize: typeScale.tiny,
    fontWeight: '700',
    color: colors.onColor,
    letterSpacing: 0.4,
  },
  welcome: {
    marginTop: 10,
    fontSize: typeScale.bodySmall,
    color: withOpacity(colors.onColor, 0.85),
  },
  name: { marginTop: 2, fontSize: typeScale.titleLarge, fontWeight: '700', color: colors.onColor },
  term: { marginTop: 6, fontSize: typeScale.captionPlus, color: withOpacity(colors.onColor, 0.8) },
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
  avatarText: { fontSize: typeScale.displaySmall, fontWeight: '700', color: colors.onColor },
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
  time: { marginTop: 2, fontSize: typeScale.bodySmall, fontWeight: '700' },
  classText: { flex: 1, minWidth: 0 },
  subjectRow: { flexDirection: 'row', alignItems: 'center' },
  subject: { flexShrink: 1, fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  ongoingBadge: {
    marginLeft: 8,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  ongoingText: { fontSize: typeScale.micro, fontWeight: '700', color: colors.successStrong },
  classMeta: { marginTop: 4, fontSize: typeScale.label, color: colors.textMuted },
  announcement: { padding: 14 },
  announcementTitleRow: { flexDirection: 'row', alignItems: 'center' },
  announcementTitle: {
    flex: 1,
    marginLeft: 10,
    fontSize: typeScale.body,
    fontWeight: '700',
    color: colors.text,
  },
  announcementBody: {
    marginTop: 8,
    fontSize: typeScale.bodySmall,
    lineHeight: 19,
    color: colors.textBody,
  },
  announcementFooter: { marginTop: 10, fontSize: typeScale.caption, color: colors.textMuted },
});
