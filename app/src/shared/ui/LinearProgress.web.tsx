import type { StyleProp } from 'react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type Props = Readonly<{
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/**
 * The browser's bar runs as a CSS animation: the UI kit's moves it from
 * JavaScript on every frame, which a slow phone pays for while it loads.
 */
export function LinearProgress({ color, style, testID }: Props) {
  return (
    <View style={[styles.track, style]} role="progressbar" testID={testID}>
      <View style={[styles.bar, { backgroundColor: color }]} />
    </View>
  );
}

// react-native-web compiles these keys into a CSS @keyframes rule; the
// types of React Native's styles do not list them.
const running = {
  animationKeyframes: [{ '0%': { left: '-40%' }, '100%': { left: '100%' } }],
  animationDuration: '1.4s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', ...running },
});
