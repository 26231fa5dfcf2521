import { type ComponentProps, memo } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, componentStyles } from '../../core/theme/appTheme';
import type { AppIconName } from './AppIcon';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label' | 'left'> &
  Readonly<{
    /** Shown as the floating label and spoken as the field's name. */
    label: string;
    /**
     * Where the form writes the field's name above it: the label is then only
     * spoken, and the placeholder is the hint inside the empty field.
     */
    labelHidden?: boolean;
    /** A leading icon; decorative, so screen readers skip it. */
    icon?: AppIconName;
    /** Taken as typed: no capitals or corrections (addresses, e-mails, passwords). */
    verbatim?: boolean;
  }>;

/**
 * The app's text field: outlined, filled white, rounded, named by its label.
 * Drawn again only when its own props change: a form's other state (a busy
 * button, a message) leaves its fields alone.
 */
export const AppTextField = memo(function AppTextField({
  label,
  labelHidden = false,
  icon,
  verbatim = false,
  style,
  ...props
}: Props) {
  return (
    <TextInput
      {...(verbatim ? VERBATIM : null)}
      mode="outlined"
      label={labelHidden ? undefined : label}
      accessibilityLabel={label}
      outlineStyle={componentStyles.textInputOutline}
      outlineColor={colors.border}
      activeOutlineColor={colors.primary}
      style={[styles.field, style]}
      // Called as a function: Paper recognises the adornment by its element type.
      left={icon === undefined ? undefined : leadingIcon(icon)}
      {...props}
    />
  );
});

const VERBATIM = { autoCapitalize: 'none', autoCorrect: false } as const;

function leadingIcon(name: AppIconName) {
  return (
    // The kit draws it as a button; it only decorates, so it is kept out of
    // the reader's and the keyboard's way.
    <TextInput.Icon
      icon={name}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
});
