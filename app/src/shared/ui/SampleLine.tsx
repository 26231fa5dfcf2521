import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typography, withOpacity } from '../../core/theme/appTheme';

export const SAMPLE_DATA_TEXT = 'Contoh data';

/** The quiet line over built-in samples, so that nobody reads them as their own. */
export function SampleLine() {
  return (
    <View style={styles.line} testID="sample-line">
      <Text style={styles.text}>{SAMPLE_DATA_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
    backgroundColor: withOpacity(colors.secondary, 0.08),
  },
  text: { ...typography.labelSemiBold, color: colors.secondaryStrong },
});
