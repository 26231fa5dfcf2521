/*
 * Fetches one class's refused check-ins through a shared hook and lists them in a warning box, one
 * row per attempt. Rows are taken only from a real answer, and without rows the component renders
 * nothing, so the roll's header closes up around it. It is purely informative: it keeps no state
 * and offers no action.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import type { CheckinRefusalModel } from '../../models/checkinRefusalModel';
import { useCheckinRefusals } from '../../shared/resources/classes';
import { AppIcon } from '../../shared/ui/AppIcon';

/**
 * Typed by plain string, so a lookup can miss at run time although the type does not say so.
 */
const DIRECTIONS: Readonly<Record<string, string>> = { masuk: 'Masuk', pulang: 'Pulang' };

/** One refused attempt: who, when, which way, and what they were told. */
function refusalLine(refusal: CheckinRefusalModel): string {
  // An unlisted direction is shown as received instead of as "undefined".
  const direction = DIRECTIONS[refusal.direction] ?? refusal.direction;
  return `${refusal.time} · ${direction} · ${refusal.message}`;
}

/**
 * The class's check-ins the school's rules refused today, beside its roll:
 * nothing while there are none (or the service keeps none).
 */
export function RefusedCheckins({ className }: Readonly<{ className: string }>) {
  const refusals = useCheckinRefusals(className);
  // Items from any other kind of source are ignored, not shown as refusals.
  const rows = refusals.source.kind === 'answer' ? refusals.items : [];
  if (rows.length === 0) return null;
  // The title counts attempts, not students: someone refused twice has two rows, told apart by the
  // refusal's id.
  return (
    <View style={styles.box} testID="refused-checkins">
      <View style={styles.top}>
        <AppIcon name="gpp-maybe" size={18} color={colors.errorStrong} />
        <Text style={styles.title}>{`Presensi Mandiri Ditolak Hari Ini (${rows.length})`}</Text>
      </View>
      {rows.map((refusal) => (
        <View key={refusal.id} style={styles.row} testID="refused-checkin">
          <Text style={styles.name}>{refusal.studentName}</Text>
          <Text style={styles.line}>{refusalLine(refusal)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: withOpacity(colors.error, 0.4),
    backgroundColor: colors.errorSoft,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, ...typography.bodySmallBold, color: colors.errorStrong },
  row: { gap: 2 },
  name: { ...typography.bodySmallBold, color: colors.text },
  line: { ...typography.labelLong, color: colors.textBody },
});
