/*
 * Sets a message and a discard button side by side in a tinted row. The button only calls
 * onDiscard: dropping the draft and taking the notice away are both up to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';

/** Over a page's unsaved work brought back from the device, with "Buang Draf" to drop it. */
export function DraftRestoredNotice({
  text,
  testID,
  onDiscard,
}: Readonly<{ text: string; testID: string; onDiscard: () => void }>) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <Button
        compact
        textColor={colors.destructive}
        accessibilityLabel="Buang Draf"
        onPress={onDiscard}
      >
        Buang Draf
      </Button>
    </View>
  );
}

/**
 * With flex 1 the text takes the width the button leaves, so a long message wraps.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
  },
  text: { flex: 1, ...typography.label, color: colors.warningStrong },
});
