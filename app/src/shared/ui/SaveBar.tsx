import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../../core/theme/appTheme';
import { useSnackbarAbove } from './snackbar';

/**
 * A page's save button at the bottom of the screen, above the phone's own bar;
 * snack bars come up above it while its page is on show, so it stays in reach.
 */
export function SaveBar({ children }: Readonly<{ children: ReactNode }>) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useSnackbarAbove(height, useIsFocused());
  return (
    <View
      style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
