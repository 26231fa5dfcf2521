import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { AppIcon } from './AppIcon';
import { BottomSheet, BottomSheetHeader, useInsideSheet } from './BottomSheet';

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
 * underline. A tap opens the entries: on a screen as a list in the bottom
 * sheet; inside a sheet as a list right under the field, in the sheet's own
 * layout (a sheet over a sheet, or a floating menu, is not used there: the
 * UI kit's menu draws beneath a sheet on Android and iOS).
 */
export function DropDown<T extends string>({ value, options, onChange, title, style }: Props<T>) {
  const [open, setOpen] = useState(false);
  const inPlace = useInsideSheet();
  const chosen = options.find((option) => option.value === value);
  const close = () => setOpen(false);
  const choose = (option: DropDownOption<T>) => {
    close();
    if (option.value !== value) onChange(option.value);
  };

  const anchor = (
    <Pressable
      onPress={() => setOpen((wasOpen) => !wasOpen)}
      accessibilityRole="button"
      accessibilityLabel={chosen?.label ?? value}
      accessibilityState={{ expanded: open }}
      style={[styles.anchor, style]}
    >
      <Text style={styles.anchorText} numberOfLines={1}>
        {chosen?.label ?? value}
      </Text>
      <AppIcon
        name={open && inPlace ? 'arrow-drop-up' : 'arrow-drop-down'}
        size={24}
        color={colors.textBody}
      />
    </Pressable>
  );
  const entries = <Entries options={options} value={value} onChoose={choose} />;

  if (inPlace) {
    return (
      <View>
        {anchor}
        {open ? <View style={styles.inPlaceList}>{entries}</View> : null}
      </View>
    );
  }
  return (
    <>
      {anchor}
      <BottomSheet visible={open} title={title ?? chosen?.label ?? value} onDismiss={close}>
        {title === undefined ? null : <BottomSheetHeader title={title} onClose={close} />}
        {entries}
      </BottomSheet>
    </>
  );
}

function Entries<T extends string>({
  options,
  value,
  onChoose,
}: Readonly<{
  options: readonly DropDownOption<T>[];
  value: T;
  onChoose: (option: DropDownOption<T>) => void;
}>) {
  return (
    <View accessibilityRole="menu">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="menuitem"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChoose(option)}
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
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row', alignItems: 'center', minHeight: 40, flexShrink: 1 },
  anchorText: { flexShrink: 1, ...typography.bodySemiBold, color: colors.text },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  inPlaceList: {
    marginTop: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  optionSelected: { backgroundColor: withOpacity(colors.primary, 0.08) },
  optionText: { flex: 1, ...typography.body, color: colors.textBody },
  optionTextSelected: { fontWeight: '700', color: colors.primaryStrong },
});
