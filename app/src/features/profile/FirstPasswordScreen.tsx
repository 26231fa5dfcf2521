/*
 * Shows the school's badge and name with the password dialog over them, for a user who still has
 * to replace a one-time password. The screen does no navigating: it either signs out or replaces
 * the session's user with one whose flag is cleared, and whoever renders it by that flag moves on.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, typography, withOpacity } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import { useSession } from '../../shared/session/SessionProvider';
import { SCHOOL } from '../../shared/text/school';
import { AppIcon } from '../../shared/ui/AppIcon';
import { useSnackbar } from '../../shared/ui/snackbar';
import { ChangePasswordDialog } from './ChangePasswordDialog';

/**
 * The only page of a session begun with a one-time password: the password is changed before
 * anything else (the service refuses everything else meanwhile), or the user signs out.
 */
export function FirstPasswordScreen() {
  const { user, signOut, replaceUser } = useSession();
  const snackbar = useSnackbar();

  const changed = (message: string, now: UserModel | null) => {
    snackbar.show(message, { color: colors.success });
    // Prefers the user from the answer; without one, the session's own user is kept. With neither
    // there is no one to replace and nothing happens.
    const next = now ?? (user === null ? null : { ...user, mustChangePassword: false });
    // The flag is cleared on the service's user too: a change that succeeded must not lead back to
    // this page because the answer still carried the old flag.
    if (next !== null) void replaceUser({ ...next, mustChangePassword: false });
  };

  return (
    <View style={[componentStyles.page, styles.page]}>
      <View style={styles.badge}>
        <AppIcon name="school" size={40} color={colors.primary} />
      </View>
      <Text style={styles.title}>LUMORA KV</Text>
      <Text style={styles.caption}>{SCHOOL.name}</Text>
      <ChangePasswordDialog mode="firstSignIn" onLeave={() => void signOut()} onChanged={changed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 48 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  title: { marginTop: 12, ...typography.headlineHeavy, color: colors.text },
  caption: { marginTop: 4, ...typography.labelLong, color: colors.textMuted },
});
