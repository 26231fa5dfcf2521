import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { colors, radius, typeScale } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';
import { useEscapeKey } from './escapeKey';

type Props = Readonly<{
  /** The dialog's name for screen readers, and its title unless `header` replaces it. */
  title: string;
  /** Before the title, in teal. */
  icon?: AppIconName;
  /** A title line of the caller's own in place of the plain one. */
  header?: ReactNode;
  /** Unset: mounted only while open. Set: kept mounted and shown or hidden by it. */
  visible?: boolean;
  /**
   * A tap outside closes it (default); the back action (Escape in a browser)
   * too, unless `closableByBack` says.
   */
  dismissable?: boolean;
  closableByBack?: boolean;
  onDismiss?: () => void;
  testID?: string;
  children: ReactNode;
}>;

/**
 * The app's modal dialog: white, rounded, its title on top and, for screen
 * readers, a dialog named by that title (the UI kit's own dialog has no role).
 * Mounted only while open (no `visible`), its fields start empty on every
 * opening. Place it in a `Portal`.
 */
export function AppDialog({
  title,
  icon,
  header,
  visible = true,
  dismissable = true,
  closableByBack = dismissable,
  onDismiss,
  testID,
  children,
}: Props) {
  // Escape in a browser is the back action.
  useEscapeKey(visible && closableByBack && onDismiss !== undefined, () => onDismiss?.());
  return (
    <Dialog
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={closableByBack}
      onDismiss={onDismiss}
      style={styles.dialog}
      testID={testID}
    >
      <View role="dialog" aria-modal aria-label={title}>
        {header ?? (
          <Dialog.Title style={styles.title}>
            {icon === undefined ? (
              title
            ) : (
              <View style={styles.titleRow}>
                <AppIcon name={icon} size={22} color={colors.primary} />
                <Text style={styles.titleText}>{title}</Text>
              </View>
            )}
          </Dialog.Title>
        )}
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl, backgroundColor: colors.surface },
  // The dialog gives its first child the top spacing already.
  title: { marginTop: 0, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: {
    marginLeft: 8,
    fontSize: typeScale.titleLarge,
    fontWeight: '700',
    color: colors.text,
  },
});
