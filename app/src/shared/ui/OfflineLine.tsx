/*
 * Prints the time it is given as one tinted line of text; whether the line appears at all is the
 * caller's choice.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import { formatDate } from '../text/dates';

/** The quiet line under a title bar over figures kept from an earlier answer. */
export function OfflineLine({ savedAt }: Readonly<{ savedAt: Date }>) {
  // The HH pattern is a 24-hour clock: five past two in the afternoon reads 14:05.
  return (
    <View style={styles.line} testID="offline-line">
      <Text style={styles.text}>
        {`Data offline · diperbarui ${formatDate(savedAt, 'd MMMM yyyy, HH:mm', 'id_ID')}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
    backgroundColor: colors.warningSoft,
  },
  text: { ...typography.label, color: colors.warningStrong },
});
