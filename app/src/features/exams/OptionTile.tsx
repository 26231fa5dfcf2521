import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, radius, spacing, withOpacity } from '../../core/theme/appTheme';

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
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  tileSelected: {
    // The thicker border takes its width from the padding: the text does not move.
    padding: spacing.md - 1,
    borderWidth: 2,
    borderColor: palette.teal,
    backgroundColor: withOpacity(palette.teal, 0.08),
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleGrey,
  },
  badgeSelected: { backgroundColor: palette.teal },
  letter: { fontSize: 14, fontWeight: '700', color: palette.heading },
  letterSelected: { color: palette.white },
  optionText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.heading },
  optionTextSelected: { color: palette.teal, fontWeight: '600' },
});
