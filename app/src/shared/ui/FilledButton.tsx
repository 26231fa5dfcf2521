import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { colors, componentStyles } from '../../core/theme/appTheme';

type Props = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'children' | 'buttonColor' | 'textColor' | 'accessibilityLabel'
> &
  Readonly<{
    /** The visible text, also its spoken name. */
    label: string;
    /** The fill behind white text: dark enough to read (the theme's dark teal unless said). */
    color?: string;
  }>;

/** The app's filled button: rounded, bold white text on a colour that keeps it readable. */
export function FilledButton({
  label,
  color = colors.primaryStrong,
  style,
  labelStyle,
  ...props
}: Props) {
  return (
    <Button
      mode="contained"
      accessibilityLabel={label}
      buttonColor={color}
      textColor={colors.onColor}
      style={[componentStyles.filledButton, style]}
      labelStyle={[componentStyles.filledButtonLabel, labelStyle]}
      {...props}
    >
      {label}
    </Button>
  );
}
