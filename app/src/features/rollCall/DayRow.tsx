/*
 * Draws one row of a day list: a StudentHeading that takes up the place, name and details, then a
 * tinted badge with the day's word. It keeps no state and handles no presses, so what is on show
 * depends on the props alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  componentStyles,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { StudentHeading } from '../../shared/ui/StudentHeading';

type Props = Readonly<{
  /**
   * Counted from 1 by the caller, which passes the list index plus one.
   */
  position: number;
  name: string;
  details: readonly (string | null)[];
  /** The day's word ("Hadir", "Belum Tercatat") in its colour. */
  label: string;
  /**
   * Used twice: at full strength for the badge's word and at 0.08 opacity for its background, so
   * one value keeps the two in step.
   */
  color: string;
  testID: string;
}>;

/** One person's day, read only: their place, name and details, and the day's badge. */
export function DayRow({ position, name, details, label, color, testID }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <StudentHeading position={position} name={name} details={details} />
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.08) }]}>
        <Text style={[styles.badgeText, { color }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...componentStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm },
  badgeText: { ...typography.labelBold },
});
