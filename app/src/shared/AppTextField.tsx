import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { componentStyles, palette } from '../core/theme/appTheme';
import type { AppIconName } from './AppIcon';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label' | 'left'> &
  Readonly<{
    /** Shown as the floating label and spoken as the field's name. */
    label: string;
    /** The label is only spoken, where a caption above the field already says it. */
    labelHidden?: boolean;
    /** A leading icon; decorative, so screen readers skip it. */
    icon?: AppIconName;
  }>;

/** The app's text field: outlined, filled white, rounded, named by its label. */
export function AppTextField({ label, labelHidden = false, icon, style, ...props }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={labelHidden ? undefined : label}
      accessibilityLabel={label}
      outlineStyle={componentStyles.textInputOutline}
      style={[styles.field, style]}
      // Called as a function: Paper recognises the adornment by its element type.
      left={icon === undefined ? undefined : leadingIcon(icon)}
      {...props}
    />
  );
}

function leadingIcon(name: AppIconName) {
  return (
    <TextInput.Icon
      icon={name}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: palette.white },
});
