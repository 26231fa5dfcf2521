/*
 * Draws a labelled checkbox as one pressable box. It is controlled: checked comes from the parent,
 * and a press only calls onToggle, so nothing changes on screen until the parent passes the new
 * value back.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';

/** "Ragu-ragu": the question is marked to be looked at again before sending. */
export function DoubtfulToggle({
  checked,
  onToggle,
}: Readonly<{ checked: boolean; onToggle: () => void }>) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads the checked state only from here.
      aria-checked={checked}
      accessibilityLabel="Ragu-ragu"
      onPress={onToggle}
      style={[styles.toggle, checked && styles.checked]}
      testID="doubtful-toggle"
    >
      <AppIcon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={checked ? colors.onColor : colors.warningStrong}
      />
      <Text style={[styles.text, checked && styles.checkedText]}>Ragu-ragu</Text>
    </Pressable>
  );
}

/**
 * The checked styles come second in the style arrays, where later entries win, so they name only
 * the colours that differ. Border width and padding stay the same in both states, which keeps the
 * box from changing size when it is toggled.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: withOpacity(colors.warning, 0.6),
    backgroundColor: colors.warningSoft,
  },
  checked: { backgroundColor: colors.warningStrong, borderColor: colors.warningStrong },
  text: { ...typography.bodyBold, color: colors.warningStrong },
  checkedText: { color: colors.onColor },
});
