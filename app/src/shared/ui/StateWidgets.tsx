import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, typography, withOpacity } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { Spinner } from './Spinner';

export function LoadingStateWidget({ message }: Readonly<{ message: string }>) {
  // The live region lets Android's screen reader announce the message as it appears. The spinner
  // carries no label of its own, since the message beside it already says what is going on.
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
  action,
}: Readonly<{
  title?: string;
  message: string;
  icon: AppIconName;
  /** Under the message: what the user can do about it (try again). */
  action?: ReactNode;
}>) {
  // Title and action are left out only when undefined; an empty string as title would still take
  // up its line and margin.
  return (
    <View style={[styles.fill, styles.emptyPadding]}>
      <AppIcon name={icon} size={64} color={withOpacity(colors.secondary, 0.35)} />
      {title === undefined ? null : <Text style={styles.emptyTitle}>{title}</Text>}
      <Text style={styles.emptyMessage}>{message}</Text>
      {action === undefined ? null : <View style={styles.action}>{action}</View>}
    </View>
  );
}

/** The start-up view: only a teal spinner, no caption. */
export function StartupLoadingView() {
  // With no caption on show, the spinner's label is what a screen reader has to read here.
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
    ...typography.body,
    color: colors.textMuted,
    textAlign: 'center',
  },
  emptyTitle: {
    marginTop: 16,
    ...typography.bodyLargeBold,
    color: colors.text,
    textAlign: 'center',
  },
  action: { marginTop: 16 },
  emptyMessage: {
    marginTop: 8,
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
