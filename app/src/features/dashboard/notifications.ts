import type { NotificationModel } from '../../models/notificationModel';
import type { ListLoader } from '../../shared/data/useListLoader';
import { useNotificationList } from '../../shared/resources/notifications';

const fixed = (id: number, category: string, title: string, body: string): NotificationModel => ({
  id,
  title,
  body,
  category,
  // Not dated: "Hari ini" or "Kemarin" on a built-in notice would be untrue most days.
  createdAt: null,
  isRead: false,
});

/** The built-in notices, where the service sends none. */
const FIXED_NOTIFICATIONS: readonly NotificationModel[] = [
  fixed(
    1,
    'exam',
    'Jadwal Penilaian Akhir Semester (PAS)',
    'Sesi ujian online Informatika kelas 11 & 12 telah dibuka. Pastikan meminta token ke pengawas.',
  ),
  fixed(
    2,
    'attendance',
    'Presensi RFID Gate Pagi Ini',
    'Kehadiran Anda di gerbang sekolah telah berhasil tercatat masuk tepat waktu.',
  ),
  fixed(
    3,
    'finance',
    'Pemberitahuan Iuran SPP',
    'Tagihan SPP dan administrasi semester ganjil sudah dapat diakses pada menu Keuangan.',
  ),
];

/**
 * The user's notices, asked for once the home figures are in (and again with
 * them on a pull): the service's where it sends them, the built-in ones
 * otherwise (none in a build without samples).
 */
export function useNotifications(figuresIn: boolean): ListLoader<NotificationModel> {
  return useNotificationList(FIXED_NOTIFICATIONS, figuresIn);
}

/** The bell's dot: an unread notice of the service's, or the built-in ones (always new). */
export function hasUnread({ items, source }: ListLoader<NotificationModel>): boolean {
  if (source.kind === 'samples') return true;
  return items.some((notification) => !notification.isRead);
}
