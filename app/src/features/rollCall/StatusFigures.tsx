import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import {
  dayMarkLabel,
  ROLL_STATUSES,
  type RollStatus,
  rollStatusLabel,
} from '../../models/rollStatus';
import { DAY_COLORS, NOT_YET_COLOR, NOT_YET_LABEL, STATUS_COLORS } from './statusLook';

type Props = Readonly<{
  counts: Readonly<Record<RollStatus, number>>;
  notYet: number;
  /** Left early (a day's check-in, not a mark): shown where there are any. */
  leftEarly?: number;
}>;

/** How many stand at each mark, in the roll's order, then how many have none yet. */
export function StatusFigures({ counts, notYet, leftEarly = 0 }: Props) {
  const figures = [
    ...ROLL_STATUSES.map((status) => ({
      label: rollStatusLabel(status),
      color: STATUS_COLORS[status],
      count: counts[status],
    })),
    ...(leftEarly > 0
      ? [{ label: dayMarkLabel('pulang_cepat'), color: DAY_COLORS.pulang_cepat, count: leftEarly }]
      : []),
    { label: NOT_YET_LABEL, color: NOT_YET_COLOR, count: notYet },
  ];
  return (
    <View style={styles.figures}>
      {figures.map(({ label, color, count }) => (
        <View key={label} style={[styles.figure, { backgroundColor: withOpacity(color, 0.06) }]}>
          <Text style={[styles.value, { color }]}>{count}</Text>
          <Text style={[styles.label, { color }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** Counts per mark of a set of marks. */
export function countsOf(marks: Iterable<RollStatus>): Record<RollStatus, number> {
  // Each mark starts at 0, so that one nobody has shows 0 and the addition below never meets
  // undefined.
  const counts = { hadir: 0, terlambat: 0, izin: 0, sakit: 0, alpa: 0 };
  // Hadir, hadir, sakit gives hadir 2, sakit 1 and 0 for the rest.
  for (const mark of marks) counts[mark] += 1;
  return counts;
}

const styles = StyleSheet.create({
  // Each figure at least as wide as its label ("Terlambat" is the longest), the
  // row's room shared out; too narrow a row puts the rest on a second line.
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  figure: {
    flexGrow: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingHorizontal: 2,
    paddingVertical: 6,
    borderRadius: radius.sm,
  },
  value: { ...typography.bodyLargeBold },
  label: { ...typography.microSemiBold },
});
