import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typeScale, withOpacity } from '../../core/theme/appTheme';
import { AppIcon } from './AppIcon';
import { BottomSheet, BottomSheetHeader } from './BottomSheet';

export type DropDownOption<T extends string> = Readonly<{ value: T; label: string }>;

type Props<T extends string> = Readonly<{
  value: T;
  options: readonly DropDownOption<T>[];
  onChange: (value: T) => void;
  /** Heading of the choice list; without it the list has no title row. */
  title?: string;
  style?: StyleProp<ViewStyle>;
}>;

/**
 * The app's one drop-down: the chosen entry's label with an arrow, no
 * underline; a tap opens the entries as a list in the bottom sheet. A list in
 * a sheet behaves the same on every platform, where anchored menus do not.
 */
export function DropDown<T extends string>({ value, options, onChange, title, style }: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={chosen?.label ?? value}
        accessibilityState={{ expanded: open }}
        style={[styles.anchor, style]}
      >
        <Text style={styles.anchorText} numberOfLines={1}>
          {chosen?.label ?? value}
        </Text>
        <AppIcon name="arrow-drop-down" size={24} color={colors.textBody} />
      </Pressable>
      <BottomSheet visible={open} title={title ?? chosen?.label ?? value} onDismiss={close}>
        {title === undefined ? null : <BottomSheetHeader title={title} onClose={close} />}
        <View accessibilityRole="menu">
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                accessibilityState={{ selected }}
                onPress={() => {
                  close();
                  if (!selected) onChange(option.value);
                }}
                style={[styles.option, selected ? styles.optionSelected : null]}
              >
                <Text style={[styles.optionText, selected ? styles.optionTextSelected : null]}>
                  {option.label}
                </Text>
                {selected ? <AppIcon name="check" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', minHeight: 40, flexShrink: 1 },
  anchorText: { flexShrink: 1, fontSize: typeScale.body, fontWeight: '600', color: colors.text },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  optionSelected: { backgroundColor: withOpacity(colors.primary, 0.08) },
  optionText: { flex: 1, fontSize: typeScale.body, color: colors.textBody },
  optionTextSelected: { fontWeight: '700', color: colors.primaryStrong },
});
