/*
 * Asks for confirmation before stored answers are removed, holding no state of its own. The
 * examTitle prop is both the wording and the switch: a title opens the dialog, null hides it, and
 * the outcome is left to the two callbacks.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, spacing, typography } from '../../core/theme/appTheme';
import { AppDialog } from '../../shared/ui/AppDialog';

/** Asks before answers the service refused for good are forgotten on the device. */
export function DiscardAnswersDialog({
  examTitle,
  onCancel,
  onDiscard,
}: Readonly<{ examTitle: string | null; onCancel: () => void; onDiscard: () => void }>) {
  // Neither button hides the dialog by itself, so the caller has to set the title back to null.
  // The fallback to '' keeps the word "null" out of the sentence while hidden.
  return (
    <Portal>
      <AppDialog
        title="Hapus Jawaban Tersimpan?"
        visible={examTitle !== null}
        onDismiss={onCancel}
        testID="discard-answers-dialog"
      >
        <Dialog.Content>
          <Text style={styles.text}>
            {`Jawaban ${examTitle ?? ''} akan dihapus dari perangkat ini. Server sudah menolaknya, jadi jawaban ini tidak dapat dikirim lagi.`}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={colors.textBody} onPress={onCancel}>
            Batal
          </Button>
          <Button textColor={colors.destructive} onPress={onDiscard}>
            Hapus
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { ...typography.bodyLong, color: colors.textBody },
  actions: { gap: spacing.sm },
});
