import type { ComponentProps } from 'react';
import { IconButton, Tooltip } from 'react-native-paper';

type Props = Readonly<{
  /** Shown on a long press (Android) and on hover (web), and spoken as the button's name. */
  tooltip: string;
  icon: ComponentProps<typeof IconButton>['icon'];
  onPress: () => void;
  /** The kit's muted grey when unset. */
  color?: string;
  /** Shown dimmed and not pressable (the week after this one). */
  disabled?: boolean;
  testID?: string;
}>;

/** An icon-only button with its tooltip: in an app bar, a sheet's header, anywhere. */
export function IconAction({ tooltip, icon, onPress, color, disabled = false, testID }: Props) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        testID={testID}
      />
    </Tooltip>
  );
}
