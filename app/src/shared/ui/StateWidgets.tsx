import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette, withOpacity } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';

export function LoadingStateWidget({ message }: Readonly<{ message: string }>) {
  return (
    <View style={styles.fill} accessibilityLiveRegion="polite">
      <ActivityIndicator color={palette.indigo} />
      <Text style={styles.loadingText}>{message}</Text>
    </View>
  );
}

export function EmptyStateWidget({
  title,
  message,
  icon,
}: Readonly<{ title?: string; message: string; icon: AppIconName }>) {
  return (
    <View style={[styles.fill, styles.emptyPadding]}>
      <AppIcon name={icon} size={64} color={withOpacity(palette.indigo, 0.35)} />
      {title === undefined ? null : <Text style={styles.emptyTitle}>{title}</Text>}
      <Text style={styles.emptyMessage}>{message}</Text>
    </View>
  );
}

/** The start-up view: only a teal spinner, no caption. */
export function StartupLoadingView() {
  return (
    <View style={[styles.fill, styles.page]} testID="startup-loading">
      <ActivityIndicator color={palette.teal} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: palette.surface },
  emptyPadding: { padding: 32 },
  loadingText: { marginTop: 16, fontSize: 14, color: palette.muted, textAlign: 'center' },
  emptyTitle: {
    marginTop: 16,
    fontSize: 16,
    fontWeight: '700',
    color: palette.heading,
    textAlign: 'center',
  },
  emptyMessage: { marginTop: 8, fontSize: 13, color: palette.muted, textAlign: 'center' },
});
