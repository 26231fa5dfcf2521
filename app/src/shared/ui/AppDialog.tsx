import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Modal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, typography } from '../../core/theme/appTheme';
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

type FrameProps = Readonly<{
  visible: boolean;
  dismissable: boolean;
  closableByBack: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}>;

/**
 * The UI kit's dialog frame, drawn with its modal directly: the kit's own
 * dialog leaves the dimmed area a button named in English ("Close modal").
 */
export function DialogFrame({
  visible,
  dismissable,
  closableByBack,
  onDismiss,
  style,
  testID,
  children,
}: FrameProps) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={closableByBack}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Tutup dialog"
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.frame,
        style,
      ]}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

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
    <DialogFrame
      visible={visible}
      dismissable={dismissable}
      closableByBack={closableByBack}
      onDismiss={onDismiss}
      style={styles.dialog}
      testID={testID}
    >
      <View role="dialog" aria-modal aria-label={title} style={styles.body}>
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // As the kit's dialog: room for the shadow, which Android would clip.
  frame: { marginVertical: Platform.OS === 'android' ? 44 : 0 },
  dialog: { borderRadius: radius.xl, backgroundColor: colors.surface },
  body: { marginTop: 24 },
  title: { marginTop: 0, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: {
    marginLeft: 8,
    ...typography.titleLargeBold,
    color: colors.text,
  },
});
