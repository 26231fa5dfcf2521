import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typeScale, withOpacity } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';

const SHEET_TITLE = 'Notifikasi & Pengumuman';

type Notification = Readonly<{
  accent: string;
  icon: AppIconName;
  title: string;
  time: string;
  body: string;
}>;

// Built in and the same for everybody; nothing is marked as read.
const NOTIFICATIONS: readonly Notification[] = [
  {
    accent: colors.primary,
    icon: 'assignment-outlined',
    title: 'Jadwal Penilaian Akhir Semester (PAS)',
    time: 'Hari ini, 07:00 WIB',
    body: 'Sesi ujian online Informatika kelas 11 & 12 telah dibuka. Pastikan meminta token ke pengawas.',
  },
  {
    accent: colors.success,
    icon: 'check-circle-outline',
    title: 'Presensi RFID Gate Pagi Ini',
    time: 'Kemarin, 06:48 WIB',
    body: 'Kehadiran Anda di gerbang sekolah telah berhasil tercatat masuk tepat waktu.',
  },
  {
    accent: colors.warning,
    icon: 'receipt-long',
    title: 'Pemberitahuan Iuran SPP',
    time: '10 Nov 2026',
    body: 'Tagihan SPP dan administrasi semester ganjil sudah dapat diakses pada menu Keuangan.',
  },
];

function NotificationItem({ accent, icon, title, time, body }: Notification) {
  return (
    <View style={styles.item}>
      <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.time}>{time}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
    </View>
  );
}

export function NotificationSheet({
  visible,
  onDismiss,
}: Readonly<{ visible: boolean; onDismiss: () => void }>) {
  return (
    <BottomSheet
      visible={visible}
      title={SHEET_TITLE}
      onDismiss={onDismiss}
      testID="notification-sheet"
    >
      <BottomSheetHeader title={SHEET_TITLE} icon="notifications-active" onClose={onDismiss} />
      {NOTIFICATIONS.map((notification) => (
        <NotificationItem key={notification.title} {...notification} />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    marginTop: 12,
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  itemText: { flex: 1 },
  title: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  time: { marginTop: 2, fontSize: typeScale.caption, color: colors.textMuted },
  body: { marginTop: 6, fontSize: typeScale.bodySmall, lineHeight: 18, color: colors.textBody },
});
