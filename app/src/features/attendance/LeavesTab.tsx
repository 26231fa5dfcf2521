import { StyleSheet, View } from 'react-native';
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
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { type ListSource, needsReload } from '../../shared/data/useListLoader';
import type { AppIconName } from '../../shared/ui/AppIcon';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';

/** The leave tab's icon, also its empty view's. */
export const LEAVE_ICON: AppIconName = 'note-alt-outlined';

type Props = Readonly<{
  requests: readonly LeaveRequestModel[];
  source: ListSource;
  /** Loads both lists again; offered where nothing fresh could be loaded. */
  onRetry: () => void;
  bottomInset: number;
}>;

/** The student's leave requests, newest filed first, as the list holds them. */
export function LeavesTab({ requests, source, onRetry, bottomInset }: Props) {
  return (
    <ListScreen
      isLoading={false}
      loadingMessage=""
      items={requests}
      source={source}
      // The screen loads once; a load that gave nothing fresh can be pulled again.
      onRefresh={needsReload(source) ? onRetry : undefined}
      keyOf={idKey}
      renderItem={(request) => <LeaveRequestCard request={request} />}
      empty={{
        title: 'Belum Ada Pengajuan',
        message: 'Riwayat pengajuan izin atau surat sakit Anda akan muncul di sini.',
        icon: LEAVE_ICON,
      }}
      bottomInset={bottomInset}
      listTestID="leave-requests"
    />
  );
}

function LeaveRequestCard({ request }: Readonly<{ request: LeaveRequestModel }>) {
  // Only the service's own lower-case word is green; the label is more lenient.
  const approved = request.status === 'approved';
  return (
    <View style={styles.card} testID="leave-request-card">
      <View style={styles.top}>
        <View style={[styles.badge, styles.typeBadge]}>
          <Text style={[styles.badgeText, styles.typeText]}>
            {LeaveRequestModel.typeLabel(request)}
          </Text>
        </View>
        <View style={[styles.badge, approved ? styles.approvedBadge : styles.otherBadge]}>
          <Text style={[styles.badgeText, approved ? styles.approvedText : styles.otherText]}>
            {LeaveRequestModel.statusLabel(request)}
          </Text>
        </View>
      </View>
      <Text style={styles.reason}>{request.reason}</Text>
      <Text style={styles.period}>{`Periode: ${request.startDate} s.d ${request.endDate}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm, flexShrink: 1 },
  badgeText: { fontSize: typeScale.label, fontWeight: '700' },
  typeBadge: { backgroundColor: withOpacity(colors.secondary, 0.1) },
  typeText: { color: colors.secondary },
  approvedBadge: { backgroundColor: withOpacity(palette.statusGreen, 0.1) },
  approvedText: { color: palette.statusGreenDark },
  otherBadge: { backgroundColor: withOpacity(palette.statusOrange, 0.1) },
  otherText: { color: palette.statusOrangeDark },
  reason: { fontSize: typeScale.body, fontWeight: '600', color: colors.text },
  period: { fontSize: typeScale.label, color: colors.textMuted },
});
