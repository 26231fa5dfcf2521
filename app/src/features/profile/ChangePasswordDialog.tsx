/*
 * Asks for the current and the new password, checks them on the device and sends them to the
 * service, for the profile page and for a first sign-in alike. `save` runs the local check first,
 * then the request, and sorts the answer into reasons under a field, one general message, or
 * success passed to `onChanged`. The mode picks the texts and whether the dialog can be dismissed
 * without its button. The dialog does not close itself: the parent does that from `onLeave` or
 * `onChanged`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import type { UserModel } from '../../models/userModel';
import { useStillShown } from '../../shared/data/useStillShown';
import { HELPDESK } from '../../shared/text/school';
import { AppDialog } from '../../shared/ui/AppDialog';
import { FilledButton } from '../../shared/ui/FilledButton';
import { PasswordField } from '../../shared/ui/PasswordField';
import { requestPasswordChange } from './api';

/**
 * Compared with the trimmed text. `NEW_LABEL` spells the 8 out, so a change here needs the same
 * change there.
 */
export const MIN_PASSWORD_LENGTH = 8;
/**
 * Used when the service reports success with an empty message.
 */
export const CHANGED_MESSAGE =
  'Kata sandi berhasil diubah. Sesi di perangkat lain telah dikeluarkan.';
/**
 * Shown for a 404, which is taken to mean that the service has no password change at all.
 */
export const NOT_OFFERED_MESSAGE =
  `Layanan sekolah ini belum dapat mengganti kata sandi. Penggantian kata sandi dilayani ` +
  `${HELPDESK.name}: ${HELPDESK.contact}`;
export const HELPDESK_LINE = `Lupa kata sandi? Hubungi ${HELPDESK.name}: ${HELPDESK.contact}`;
const FAILED_MESSAGE = 'Kata sandi belum diubah. Silakan coba lagi.';
const NEW_LABEL = 'Kata Sandi Baru (Min. 8 Karakter)';

type Mode = 'profile' | 'firstSignIn';

/**
 * The wording that depends on the mode: label of the current password, the reason when it is
 * empty, and the button that leaves. The record type makes a new mode fail to compile until it has
 * all three.
 */
const LOOKS: Readonly<Record<Mode, Readonly<{ current: string; missing: string; leave: string }>>> =
  {
    profile: {
      current: 'Kata Sandi Saat Ini',
      missing: 'Kata sandi saat ini wajib diisi.',
      leave: 'Batal',
    },
    firstSignIn: {
      current: 'Kata Sandi Sementara',
      missing: 'Kata sandi sementara wajib diisi.',
      leave: 'Keluar',
    },
  };

type FieldErrors = Readonly<{ current: readonly string[]; next: readonly string[] }>;
const NO_ERRORS: FieldErrors = { current: [], next: [] };

type Props = Readonly<{
  /** The profile's change, or the first sign-in's with a one-time password (no way around it). */
  mode: Mode;
  /** "Batal" (the profile) or "Keluar" (the first sign-in). */
  onLeave: () => void;
  /** The service took the new password; its message, and the user as it now is. */
  onChanged: (message: string, user: UserModel | null) => void;
}>;

/** What the form itself can tell before anything is sent, as the service says it. */
function ownErrors(mode: Mode, current: string, next: string): FieldErrors {
  // Expects trimmed texts. Both fields are judged, so both can show a reason at once. Length comes
  // before sameness: two empty fields give "wajib diisi" and "paling sedikit 8 karakter", not a
  // complaint that they are equal.
  return {
    current: current === '' ? [LOOKS[mode].missing] : [],
    next:
      next.length < MIN_PASSWORD_LENGTH
        ? [`Kata sandi baru paling sedikit ${MIN_PASSWORD_LENGTH} karakter.`]
        : next === current
          ? ['Kata sandi baru harus berbeda dari kata sandi saat ini.']
          : [],
  };
}

/**
 * Changes the password on the service: the current one and the new one, each with its reasons
 * under it. Mounted while open, so both fields start empty on every opening.
 */
export function ChangePasswordDialog({ mode, onLeave, onChanged }: Props) {
  const stillShown = useStillShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [failure, setFailure] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const look = LOOKS[mode];

  const save = async () => {
    // As the sign-in sends them: trimmed.
    const currentText = current.trim();
    // The trimmed texts are used for the check as well as the request, so a new password that
    // differs from the current one only by a leading space counts as the same, and one of spaces
    // only counts as empty.
    const nextText = next.trim();
    const own = ownErrors(mode, currentText, nextText);
    // The old general message goes before the local check can return; otherwise a reason from the
    // last request would stand beside the new ones.
    setFailure(null);
    setErrors(own);
    if (own.current.length > 0 || own.next.length > 0) return;
    // Locks both fields and both buttons, and the ways to dismiss the dialog, until the answer is
    // in, so a second tap cannot send the change twice.
    setSending(true);
    const response = await requestPasswordChange(currentText, nextText);
    // The dialog may be gone by the time the answer comes; then neither its state is touched nor
    // `onChanged` called.
    if (!stillShown()) return;
    // Comes before the outcomes are told apart, so each failure leaves a form that can be edited
    // and sent again.
    setSending(false);
    if (response.success) {
      // `||` rather than `??`, so that an empty message falls back too. The user is null when the
      // answer carries none, and the parent has to cope with that.
      onChanged(response.message || CHANGED_MESSAGE, response.data?.user ?? null);
      return;
    }
    // Checked before the errors and the message of the answer, so the helpdesk's contact is shown
    // whatever text came with the 404.
    if (response.status === 404) {
      setFailure(NOT_OFFERED_MESSAGE);
      return;
    }
    // An answer without errors by field, such as a 429 for too many tries, becomes an empty object
    // here and ends in the general message below.
    const given = response.errors ?? {};
    const fields: FieldErrors = {
      current: given.current_password ?? [],
      next: given.new_password ?? [],
    };
    setErrors(fields);
    const elsewhere = Object.entries(given)
      .filter(([field]) => field !== 'current_password' && field !== 'new_password')
      .flatMap(([, messages]) => messages);
    // A reason under a field is enough, so the general message of the answer is shown only when
    // neither field has one. Reasons for other fields that come along with it go into the box, one
    // per line.
    if (fields.current.length === 0 && fields.next.length === 0) {
      setFailure(response.message || FAILED_MESSAGE);
    } else if (elsewhere.length > 0) setFailure(elsewhere.join('\n'));
  };

  // Tapping outside and the back action work only in the profile, and not while sending. In the
  // first sign-in the "Keluar" button is the only way to `onLeave`.
  return (
    <Portal>
      <AppDialog
        title="Ganti Kata Sandi"
        dismissable={mode === 'profile' && !sending}
        closableByBack={mode === 'profile' && !sending}
        onDismiss={onLeave}
        testID="password-dialog"
      >
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {mode === 'firstSignIn' ? (
              <Text style={styles.intro}>
                Anda masuk dengan kata sandi sementara. Buat kata sandi baru Anda sendiri sebelum
                melanjutkan.
              </Text>
            ) : null}
            <Text style={styles.fieldName}>{look.current}</Text>
            <PasswordField
              label={look.current}
              labelHidden
              value={current}
              onChangeText={(text) => {
                setCurrent(text);
                // Clears the reasons of this field only; those of the other stay until it is
                // edited or the form is sent again.
                setErrors((was) => ({ ...was, current: [] }));
              }}
              errors={errors.current}
              disabled={sending}
            />
            <Text style={[styles.fieldName, styles.secondField]}>{NEW_LABEL}</Text>
            <PasswordField
              label={NEW_LABEL}
              labelHidden
              value={next}
              onChangeText={(text) => {
                setNext(text);
                setErrors((was) => ({ ...was, next: [] }));
              }}
              errors={errors.next}
              disabled={sending}
            />
            {failure === null ? null : (
              <View style={styles.failure} accessibilityLiveRegion="polite">
                <Text style={styles.failureText}>{failure}</Text>
              </View>
            )}
            <Text style={styles.helpdesk}>{HELPDESK_LINE}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button textColor={colors.textBody} disabled={sending} onPress={onLeave}>
            {look.leave}
          </Button>
          <FilledButton
            label="Simpan"
            loading={sending}
            disabled={sending}
            onPress={() => void save()}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  content: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm },
  intro: { marginBottom: spacing.md, ...typography.bodyLong, color: colors.textBody },
  // Above its field, where a narrow phone does not cut it.
  fieldName: { marginBottom: spacing.xs, ...typography.bodySmallBold, color: colors.text },
  secondField: { marginTop: spacing.md },
  failure: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.errorSoft,
  },
  failureText: { ...typography.bodySmall, color: colors.errorStrong },
  helpdesk: { marginTop: spacing.md, ...typography.labelLong, color: colors.textMuted },
});
