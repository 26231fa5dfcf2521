import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { palette, radius } from '../../core/theme/appTheme';
import { AppIcon, type AppIconName } from './AppIcon';

type Props = Readonly<{
  title: string;
  /** Before the title, in teal. */
  icon?: AppIconName;
  onDismiss: () => void;
  children: ReactNode;
}>;

/**
 * The app's modal dialog: white, rounded, its title on top and, for screen
 * readers, a dialog named by that title (the UI kit's own dialog has no role).
 * Mount it only while open, so that its fields start empty on every opening.
 */
export function AppDialog({ title, icon, onDismiss, children }: Props) {
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <View role="dialog" aria-modal aria-label={title}>
        <Dialog.Title style={styles.title}>
          {icon === undefined ? (
            title
          ) : (
            <View style={styles.titleRow}>
              <AppIcon name={icon} size={22} color={palette.teal} />
              <Text style={styles.titleText}>{title}</Text>
            </View>
          )}
        </Dialog.Title>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl, backgroundColor: palette.white },
  // The dialog gives its first child the top spacing already.
  title: { marginTop: 0, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 8, fontSize: 20, fontWeight: '700', color: palette.heading },
});
