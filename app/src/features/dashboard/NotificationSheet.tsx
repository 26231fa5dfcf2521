/*
 * Draws the bottom sheet that lists the user's notices. The sheet picks one body from the loading
 * flag, the loader's source and its items: a line of text, or one card for each notice. A card
 * takes its colour and icon from the notice's category, and its time text from noticeTimeText,
 * which is given the present moment moved by the school calendar's day shift. Nothing is fetched
 * or kept in state here; closing goes through onDismiss.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { NotificationModel } from '../../models/notificationModel';
import type { ListLoader } from '../../shared/data/useListLoader';
import { useSchoolCalendar, useZoneLabel } from '../../shared/resources/calendar';
import { formatDate } from '../../shared/text/dates';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { LOAD_FAILED_TEXT } from '../../shared/ui/ListScreen';
import { SampleLine } from '../../shared/ui/SampleLine';

const SHEET_TITLE = 'Notifikasi & Pengumuman';

type Look = Readonly<{ accent: string; icon: AppIconName }>;

const LOOKS: Readonly<Record<string, Look>> = {
  exam: { accent: colors.primary, icon: 'assignment-outlined' },
  attendance: { accent: colors.success, icon: 'check-circle-outline' },
  finance: { accent: colors.warning, icon: 'receipt-long' },
  leave: { accent: palette.sky, icon: 'note-alt-outlined' },
  info: { accent: colors.secondary, icon: 'campaign' },
};

/**
 * A category without a row takes the info look. The cast vouches for that row, since the Record
 * type doesn't require it: take it out and the compiler stays silent while unknown categories get
 * no look.
 */
const lookOf = (category: string): Look => LOOKS[category] ?? (LOOKS.info as Look);

/** "Hari ini, 07:00 WIB", "Kemarin, 06:48 WIB" or "10 Nov 2026", by the device's clock. */
export function noticeTimeText(createdAt: string | null, now: Date, zone = 'WIB'): string | null {
  if (createdAt === null) return null;
  const at = new Date(createdAt);
  // Text that doesn't parse gives a Date whose time is NaN; null makes the card leave out its time
  // line.
  if (Number.isNaN(at.getTime())) return null;
  // Day 0 rolls back into the month before: on 1 March 2026 this is 28 February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (at.toDateString() === now.toDateString()) {
    return `Hari ini, ${formatDate(at, 'HH:mm')} ${zone}`;
  }
  if (at.toDateString() === yesterday.toDateString()) {
    return `Kemarin, ${formatDate(at, 'HH:mm')} ${zone}`;
  }
  // Reached by older notices and also by ones dated after today, which get a plain date without a
  // time.
  return formatDate(at, 'd MMM yyyy', 'id_ID');
}

function NotificationItem({ notification }: Readonly<{ notification: NotificationModel }>) {
  const { accent, icon } = lookOf(notification.category);
  const zone = useZoneLabel();
  const { dayShift } = useSchoolCalendar({ enabled: false });
  // The school's day: a service whose clock was moved for a demo dates by its own today.
  const now = new Date();
  // setDate carries over the month's end: with a dayShift of 1, 31 January becomes 1 February. The
  // hour stays as it was.
  now.setDate(now.getDate() + dayShift);
  const time = noticeTimeText(notification.createdAt, now, zone);
  return (
    <View style={styles.item} testID="notification-item">
      <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <AppIcon name={icon} size={20} color={accent} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.title}>{notification.title}</Text>
        {time === null ? null : <Text style={styles.time}>{time}</Text>}
        <Text style={styles.body}>{notification.body}</Text>
      </View>
    </View>
  );
}

export function NotificationSheet({
  visible,
  notifications,
  loading,
  onDismiss,
}: Readonly<{
  visible: boolean;
  notifications: ListLoader<NotificationModel>;
  /**
   * Comes apart from the loader and wins over whatever the loader holds.
   */
  loading: boolean;
  onDismiss: () => void;
}>) {
  const { items, source } = notifications;
  const isLoading = loading;
  let content;
  // The order matters: an empty list means "no notices" only once loading is over and the source
  // has not failed.
  if (isLoading) content = <Text style={styles.line}>Memuat notifikasi...</Text>;
  else if (source.kind === 'failed') content = <Text style={styles.line}>{LOAD_FAILED_TEXT}</Text>;
  else if (items.length === 0) content = <Text style={styles.line}>Belum ada notifikasi.</Text>;
  else {
    // The index keeps keys apart when ids repeat: two notices with id 3 become "3-0" and "3-1".
    content = items.map((notification, index) => (
      <NotificationItem key={`${notification.id}-${index}`} notification={notification} />
    ));
  }
  return (
    <BottomSheet
      visible={visible}
      title={SHEET_TITLE}
      onDismiss={onDismiss}
      testID="notification-sheet"
    >
      <BottomSheetHeader title={SHEET_TITLE} icon="notifications-active" onClose={onDismiss} />
      {source.kind === 'samples' && !isLoading ? (
        <View style={styles.sampleLine}>
          <SampleLine />
        </View>
      ) : null}
      {content}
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
  title: { ...typography.bodyBold, color: colors.text },
  time: { marginTop: 2, ...typography.caption, color: colors.textMuted },
  body: { marginTop: 6, ...typography.bodySmallLong, color: colors.textBody },
  line: { marginTop: 16, ...typography.bodySmall, color: colors.textMuted },
  sampleLine: { marginTop: 12, borderRadius: radius.md, overflow: 'hidden' },
});
