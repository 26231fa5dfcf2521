import { Platform, type ViewStyle } from 'react-native';

/**
 * A linear gradient background, top left to bottom right by default. The
 * first colour is also the plain background where gradients are not drawn.
 */
export function linearGradient(
  colors: readonly string[],
  direction = 'to bottom right',
): ViewStyle {
  const image = `linear-gradient(${direction}, ${colors.join(', ')})`;
  const backgroundColor = colors[0];
  if (Platform.OS === 'web') {
    // react-native-web passes the CSS property through; RN's types do not list it.
    return { backgroundColor, backgroundImage: image } as ViewStyle;
  }
  return { backgroundColor, experimental_backgroundImage: image };
}
