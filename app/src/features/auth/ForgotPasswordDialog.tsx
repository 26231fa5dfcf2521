/*
 * Shows a modal that explains how a forgotten password is reset, with one button that just closes
 * it and one that closes it and opens a WhatsApp chat with the helpdesk. It sends nothing to the
 * app's own service, and whether it is open is up to the parent, which passes `onClose`.
 */
import { Linking, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { debugLog, describeError } from '../../core/debugLog';
import { colors, typography } from '../../core/theme/appTheme';
import { HELPDESK } from '../../shared/text/school';
import { AppDialog } from '../../shared/ui/AppDialog';
import { FilledButton } from '../../shared/ui/FilledButton';

/** How this school resets a forgotten password: the helpdesk gives a one-time one. */
export const FORGOT_PASSWORD_TEXT =
  `Kata sandi yang terlupa diatur ulang oleh ${HELPDESK.name} atau Tata Usaha sekolah. ` +
  `Hubungi ${HELPDESK.name} di ${HELPDESK.contact} dengan menyebut nama dan NISN atau NIP ` +
  'Anda. Anda akan menerima kata sandi sementara, yang wajib diganti saat pertama masuk.';

/**
 * The gaps after "Nama:" and "NISN/NIP:" are left for the user to fill in within the chat.
 */
const GREETING = 'Halo Helpdesk IT, saya lupa kata sandi LUMORA KV. Nama: , NISN/NIP: ';

export function ForgotPasswordDialog({ onClose }: Readonly<{ onClose: () => void }>) {
  const openWhatsApp = () => {
    // Closing comes first, so the dialog goes whether or not the link can be opened.
    onClose();
    // The greeting holds spaces, colons and a slash, so it is encoded to stay one query value: a
    // space becomes %20.
    Linking.openURL(`${HELPDESK.whatsAppUrl}?text=${encodeURIComponent(GREETING)}`).catch(
      (error: unknown) => {
        // A failed opening ends here, in the debug log alone; without the catch it would be an
        // unhandled rejection.
        debugLog(`Open WhatsApp error: ${describeError(error)}`);
      },
    );
  };
  return (
    <Portal>
      <AppDialog title="Lupa Kata Sandi?" icon="lock-reset" onDismiss={onClose}>
        <Dialog.Content>
          <Text style={styles.text}>{FORGOT_PASSWORD_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.textBody} onPress={onClose}>
            Tutup
          </Button>
          <FilledButton
            label="Hubungi via WhatsApp"
            color={colors.successStrong}
            onPress={openWhatsApp}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.bodyLong, color: colors.textBody },
});
