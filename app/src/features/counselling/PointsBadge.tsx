/*
 * Draws a rounded badge holding a points total, with its fill and text colours chosen as one pair
 * from that total alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, typography } from '../../core/theme/appTheme';
import { STARTING_POINTS } from './entryLook';

/** The student's character points at a glance: green at the start or above, then amber, then rose. */
export function PointsBadge({ points }: Readonly<{ points: number }>) {
  // Tested from the top down, so 100 and 120 take the success pair, 99 and 75 the warning pair,
  // and 74 or a negative total the error pair.
  const look =
    points >= STARTING_POINTS
      ? { fill: colors.successSoft, text: colors.successStrong }
      : points >= 75
        ? { fill: colors.warningSoft, text: colors.warningStrong }
        : { fill: colors.errorSoft, text: colors.errorStrong };
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]}>
      <Text style={[styles.text, { color: look.text }]}>{`${points} poin`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm },
  text: { ...typography.labelBold },
});
