/*
 * Renders a themed page that shows the given name as the app bar's title and again as muted text
 * in the middle, with no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { componentStyles, palette } from '../core/theme/appTheme';
import { ScreenAppBar } from '../shared/ui/ScreenAppBar';

/** Stands in for a screen that is still being built. */
export function PlaceholderScreen({ name }: Readonly<{ name: string }>) {
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title={name} />
      <View style={styles.body}>
        <Text style={styles.text}>{name}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the body the height left over, so the text is centred vertically too.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.muted },
});
