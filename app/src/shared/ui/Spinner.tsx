import { ActivityIndicator } from 'react-native';

type Props = Readonly<{
  color: string;
  /** Diameter; the UI kit's spinner is 24. */
  size?: number;
  accessibilityLabel?: string;
}>;

/**
 * The app's circular progress mark. The platform's own: it turns on the UI
 * thread on Android and as a CSS animation in a browser, so a spinner left
 * running (in a tab not on show, too) costs JavaScript nothing per frame.
 */
export function Spinner({ color, size = 24, accessibilityLabel }: Props) {
  return (
    <ActivityIndicator
      color={color}
      size={size}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="progressbar"
    />
  );
}
