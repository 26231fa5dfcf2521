import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

type Props = Readonly<{
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** A thin bar that runs while something loads (its length tells nothing). */
export function LinearProgress({ color, style, testID }: Props) {
  return <ProgressBar indeterminate color={color} style={style} testID={testID} />;
}
