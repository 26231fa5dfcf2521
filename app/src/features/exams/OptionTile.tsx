import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';

/** One answer option of a question: its letter and text, chosen like a radio button. */
export function OptionTile({
  letter,
  text,
  selected,
  onPress,
}: Readonly<{ letter: string; text: string; selected: boolean; onPress: () => void }>) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The web build reads the checked state only from here.
      aria-checked={selected}
      onPress={onPress}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <View style={[styles.badge, selected && styles.badgeSelected]}>
        <Text style={[styles.letter, selected && styles.letterSelected]}>{letter}</Text>
      </View>
      <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileSelected: {
    // The thicker border takes its width from the padding: the text does not move.
    padding: spacing.md - 1,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: withOpacity(colors.primary, 0.08),
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutralSoft,
  },
  badgeSelected: { backgroundColor: colors.primary },
  letter: { ...typography.bodyBold, color: colors.text },
  letterSelected: { color: colors.onColor },
  optionText: { flex: 1, ...typography.bodyLong, color: colors.text },
  optionTextSelected: { color: colors.primary, fontWeight: '600' },
});
