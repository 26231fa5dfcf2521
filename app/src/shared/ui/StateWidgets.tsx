import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typeScale, withOpacity } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { Spinner } from './Spinner';

export function LoadingStateWidget({ message }: Readonly<{ message: string }>) {
  return (
    <View style={styles.fill} accessibilityLiveRegion="polite">
      <Spinner color={colors.secondary} />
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
      <AppIcon name={icon} size={64} color={withOpacity(colors.secondary, 0.35)} />
      {title === undefined ? null : <Text style={styles.emptyTitle}>{title}</Text>}
      <Text style={styles.emptyMessage}>{message}</Text>
    </View>
  );
}

/** The start-up view: only a teal spinner, no caption. */
export function StartupLoadingView() {
  return (
    <View style={[styles.fill, styles.page]} testID="startup-loading">
      <Spinner color={colors.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: colors.background },
  emptyPadding: { padding: 32 },
  loadingText: {
    marginTop: 16,
    fontSize: typeScale.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  emptyTitle: {
    marginTop: 16,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  emptyMessage: {
    marginTop: 8,
    fontSize: typeScale.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
