import type { ComponentProps } from 'react';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

type Icon = ComponentProps<typeof Appbar.Action>['icon'];

type Props = Readonly<{
  /** Shown on a long press (Android) and on hover (web), and spoken as the button's name. */
  tooltip: string;
  icon: Icon;
  onPress: () => void;
  color?: string;
  testID?: string;
}>;

/** An icon-only button in an app bar, with its tooltip. */
export function AppBarAction({ tooltip, icon, onPress, color, testID }: Props) {
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={icon}
        color={color}
        onPress={onPress}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        testID={testID}
      />
    </Tooltip>
  );
}

/** An icon-only button elsewhere (a sheet's close button), with its tooltip. */
export function IconAction({ tooltip, icon, onPress, color, testID }: Props) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        onPress={onPress}
        accessibilityLabel={tooltip}
        accessibilityRole="button"
        testID={testID}
      />
    </Tooltip>
  );
}
