/*
 * Shows the signed-in user's account and leads to what can be done with it: the digital card, a
 * password change, the server address, the school's details, the helpdesk and signing out. The
 * user comes from the session and the text helpers turn that record into name, role and identity
 * line, so a record put back with `replaceUser` redraws the screen. One `dialog` state decides
 * which dialog stands in the `Portal`; tiles set it and `closeDialog` clears it. Signing out goes
 * through a confirmation before the session is ended, and a finished password change comes back
 * through `passwordChanged`, which updates the session.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { debugLog, describeError } from '../../core/debugLog';
import {
  colors,
  componentStyles,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import type { RootStackParamList } from '../../navigation/routes';
import { useSession } from '../../shared/session/SessionProvider';
import { identityOf } from '../../shared/text/identityCard';
import { HELPDESK, SCHOOL } from '../../shared/text/school';
import { displayNameOf, initialOf, roleLabelOf } from '../../shared/text/userLabels';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { ScreenAppBar } from '../../shared/ui/ScreenAppBar';
import { useSnackbar } from '../../shared/ui/snackbar';
import { ChangePasswordDialog } from './ChangePasswordDialog';

/**
 * The title may wrap, while the subtitle is held to one line and cut at its end, so a long server
 * address can't stretch the tile. The tile keeps no state: what a press does is wholly the
 * caller's `onPress`. `pressed && styles.pressed` gives `false` when idle, which React Native
 * skips in a style array.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  onPress,
}: Readonly<{ icon: AppIconName; title: string; subtitle: string; onPress: () => void }>) {
  return (
    <Pressable
      style={({ pressed }) => [componentStyles.card, styles.tile, pressed && styles.pressed]}
      onPress={onPress}
      // Named by its two lines as shown.
      accessibilityRole="button"
    >
      <View style={styles.tileIcon}>
        <AppIcon name={icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * The button and the dialog's own dismissal both end in `onClose`, so the parent's state is the
 * one thing that decides whether this is shown. Name, abbreviation and number line come from
 * `SCHOOL`, but the address and vision are written out here and have to be edited here. They are
 * one string expression in braces because JSX text would collapse the blank line that `\n\n` puts
 * between them.
 */
function AboutSchoolDialog({ onClose }: Readonly<{ onClose: () => void }>) {
  return (
    <AppDialog title={`Profil ${SCHOOL.abbreviation}`} icon="school" onDismiss={onClose}>
      <Dialog.Content>
        <Text style={styles.aboutName}>{SCHOOL.name}</Text>
        <Text style={styles.aboutMeta}>{SCHOOL.npsnLine}</Text>
        <Text style={styles.aboutBody}>
          {'Alamat: Jl. Raya Tolmira - Dersana Wetan, Kec. Tolmira, Kab. Sendaru, Jawa Timur 68172.\n\n' +
            'Visi: Menjadi sekolah yang unggul dalam ilmu pengetahuan, berakhlak mulia, berjiwa wirausaha, dan menguasai teknologi digital.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Tutup</Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * Only asks; it ends nothing itself. Dismissing the dialog counts as cancelling, so the session
 * ends only through the destructive button's `onConfirm`.
 */
function SignOutDialog({
  onCancel,
  onConfirm,
}: Readonly<{ onCancel: () => void; onConfirm: () => void }>) {
  return (
    <AppDialog title="Konfirmasi Keluar" onDismiss={onCancel}>
      <Dialog.Content>
        <Text style={styles.dialogText}>
          Apakah Anda yakin ingin keluar dari aplikasi LUMORA KV?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Batal</Button>
        <FilledButton label="Ya, Keluar" color={colors.destructive} onPress={onConfirm} />
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * A single value instead of one flag per dialog, so two of them can't be open together; `null`
 * means none. A new dialog needs its name here and its own branch in the `Portal` below.
 */
type OpenDialog = 'password' | 'about' | 'signOut' | null;

/**
 * Works with or without a user: `user` may be null here, and the lines below choose what to show
 * in that case instead of returning early. That matters while a sign-out is under way, since the
 * screen may still be drawn once more.
 */
export function ProfileScreen() {
  // The session's `signOut` is renamed because this component has its own `signOut`, which closes
  // the dialog first and then calls this one.
  const { user, signOut: endSession, replaceUser } = useSession();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const snackbar = useSnackbar();
  // Starts with no dialog. Leaving the screen drops this state, so a dialog isn't remembered for
  // the next visit.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const closeDialog = () => setDialog(null);

  // Also the source of the avatar's letter, so the initial and the name below it can't disagree.
  const displayName = displayNameOf(user);
  // With no user the configured prefill address stands in; a signed-in user's own address is shown
  // as it is, even if blank.
  const displayEmail = user === null ? buildConfig.loginPrefillEmail : user.email;
  // A plain read during render, not a subscription: a change of the address made elsewhere shows
  // at the next render. The tile and its message share this one value, so they name the same
  // server.
  const baseUrl = ApiEndpoints.baseUrl;
  // Number and unit are each null when there is nothing to show, and such a part is dropped before
  // joining, so no stray separator is left. With number 1988 and unit "Guru Fisika" the line holds
  // both around one " · "; with the unit alone it is just that label and unit; with neither it is
  // '' and the element below isn't drawn at all.
  const identity = identityOf(user);
  // Only what the service sent: the profile has no fixed number of its own.
  const identityLine = [
    identity.number === null ? null : `${identity.numberLabel}: ${identity.number}`,
    identity.unit === null ? null : `${identity.unitLabel}: ${identity.unit}`,
  ]
    .filter((part) => part !== null)
    .join(' · ');

  // `changed` is null when the password was changed but the answer held no readable record. The
  // known user is then copied with `mustChangePassword` cleared, since leaving the old flag would
  // go on saying a change is due. The copy matters: the session's object isn't altered in place.
  // With neither record there is nothing to store. `replaceUser` isn't awaited, so the dialog
  // closes and the message shows without waiting for it.
  const passwordChanged = (message: string, changed: UserModel | null) => {
    closeDialog();
    snackbar.show(message, { color: colors.success });
    const now = changed ?? (user === null ? null : { ...user, mustChangePassword: false });
    if (now !== null) void replaceUser(now);
  };

  // `openURL` rejects when nothing on the device can open the link. The catch keeps that from
  // becoming an unhandled rejection; the user sees no message and the failure goes to the debug
  // log only.
  const openHelpdesk = () => {
    Linking.openURL(HELPDESK.whatsAppUrl).catch((error: unknown) => {
      debugLog(`Open WhatsApp error: ${describeError(error)}`);
    });
  };

  // The dialog is closed first, so the confirmation isn't left standing while the session ends.
  // The ending isn't awaited here, and no navigation is done from this screen.
  const signOut = () => {
    closeDialog();
    void endSession();
  };

  // The dialogs sit in the `Portal`, outside the `ScrollView`, so they cover the whole app and
  // don't scroll with the content. Each is mounted only while chosen, so the password dialog
  // starts with fresh state every time it is opened.
  return (
    <View style={componentStyles.page}>
      <ScreenAppBar title="Profil Pengguna & Akun" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[componentStyles.card, styles.header]}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initialOf(displayName)}</Text>
          </View>
          <Text style={styles.name} testID="profile-name">
            {displayName}
          </Text>
          <Text style={styles.email} testID="profile-email">
            {displayEmail}
          </Text>
          {identityLine === '' ? null : (
            <Text style={styles.identity} testID="profile-identity">
              {identityLine}
            </Text>
          )}
          <View style={styles.roleBadge}>
            <Text style={styles.roleText}>{roleLabelOf(user)}</Text>
          </View>
        </View>

        <Pressable
          style={({ pressed }) => [styles.banner, pressed && styles.bannerPressed]}
          onPress={() => navigation.push('DigitalCard')}
          accessibilityRole="button"
        >
          <AppIcon name="badge" size={30} color={colors.onColor} />
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>Buka Kartu Identitas Digital</Text>
            <Text style={styles.bannerLine}>Tampilkan barcode QR presensi & tanda pengenal</Text>
          </View>
          <AppIcon name="chevron-right" size={24} color={colors.onColor} />
        </Pressable>

        <Text style={styles.sectionHeading}>Pengaturan & Layanan</Text>
        <ActionTile
          icon="vpn-key"
          title="Keamanan & Sandi"
          subtitle="Ubah kata sandi akun LUMORA Anda"
          onPress={() => setDialog('password')}
        />
        <ActionTile
          icon="dns"
          title="Alamat Server API"
          subtitle={baseUrl}
          onPress={() => snackbar.show(`Server aktif: ${baseUrl}`, { color: colors.primary })}
        />
        <ActionTile
          icon="info-outline"
          title="Tentang Sekolah"
          subtitle={`Profil ${SCHOOL.name}`}
          onPress={() => setDialog('about')}
        />
        <ActionTile
          icon="help-outline"
          title="Pusat Bantuan & Layanan IT"
          subtitle="Kontak helpdesk dan admin sistem sekolah"
          onPress={() =>
            snackbar.show(`${HELPDESK.name}: ${HELPDESK.contact}`, {
              color: colors.info,
              action: { label: 'WhatsApp', onPress: openHelpdesk },
            })
          }
        />

        <Button
          mode="outlined"
          icon="logout"
          textColor={colors.destructive}
          style={styles.signOut}
          labelStyle={[
            componentStyles.outlinedButtonLabel,
            componentStyles.outlinedButtonIconLabel,
            styles.signOutLabel,
          ]}
          onPress={() => setDialog('signOut')}
          accessibilityLabel="Keluar dari Akun (Logout)"
        >
          Keluar dari Akun (Logout)
        </Button>

        <Text style={styles.footer}>LUMORA KV Mobile v2.0.0 (Release Build)</Text>
      </ScrollView>

      <Portal>
        {dialog === 'password' ? (
          <ChangePasswordDialog mode="profile" onLeave={closeDialog} onChanged={passwordChanged} />
        ) : null}
        {dialog === 'about' ? <AboutSchoolDialog onClose={closeDialog} /> : null}
        {dialog === 'signOut' ? <SignOutDialog onCancel={closeDialog} onConfirm={signOut} /> : null}
      </Portal>
    </View>
  );
}

/**
 * In the text styles `color` follows the typography spread, because a later key wins over the same
 * key in the preset. The avatar's radius of 42 is half its side of 84, which makes it a circle;
 * change them together. `minWidth: 0` on `tileText` lets the text column shrink, so a long
 * subtitle is cut instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 32 },
  header: { alignItems: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg },
  avatar: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  avatarText: { ...typography.displayLargeHeavy, color: colors.primary },
  name: { marginTop: 12, ...typography.titleLargeBold, color: colors.text },
  email: { marginTop: 4, ...typography.bodySmall, color: colors.textMuted },
  identity: {
    marginTop: 4,
    ...typography.label,
    color: colors.textBody,
    textAlign: 'center',
  },
  roleBadge: {
    marginTop: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  roleText: {
    ...typography.captionBold,
    color: colors.primary,
    letterSpacing: 0.4,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryStrong,
  },
  bannerPressed: { opacity: 0.9 },
  bannerText: { flex: 1, marginHorizontal: 12 },
  bannerTitle: { ...typography.bodyBold, color: colors.onColor },
  bannerLine: { marginTop: 2, ...typography.label, color: withOpacity(colors.onColor, 0.8) },
  sectionHeading: {
    marginTop: 24,
    marginBottom: 10,
    ...typography.bodyBold,
    color: colors.text,
  },
  tile: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, marginBottom: 10 },
  pressed: { backgroundColor: colors.surfaceMuted },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.1),
  },
  tileText: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  tileTitle: { ...typography.bodyBold, color: colors.text },
  tileSubtitle: { marginTop: 2, ...typography.label, color: colors.textMuted },
  signOut: { marginTop: 14, borderRadius: radius.md, borderColor: colors.error },
  signOutLabel: { color: colors.destructive },
  footer: {
    marginTop: 20,
    textAlign: 'center',
    ...typography.label,
    color: colors.textMuted,
  },
  dialogText: { ...typography.bodyLong, color: colors.textBody },
  aboutName: { ...typography.bodyBold, color: colors.text },
  aboutMeta: { marginTop: 2, ...typography.label, color: colors.textMuted },
  aboutBody: {
    marginTop: 12,
    ...typography.bodySmallLong,
    color: colors.textBody,
  },
});
