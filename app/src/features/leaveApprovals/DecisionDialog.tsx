/*
 * Asks for confirmation of an approval or a rejection and collects the note that goes with it. The
 * decision in ask picks the texts and the colour, while ask.state, which is changed outside the
 * dialog, tells whether a sending is under way or has failed. Confirming trims the note, holds
 * back a rejection without one, and otherwise hands the note to onConfirm for the caller to send.
 * The note and its error flag live here and last as long as the dialog stays mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { colors, radius, spacing, typography } from '../../core/theme/appTheme';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppTextField } from '../../shared/ui/AppTextField';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Decision } from './api';
import { checkedInWarning } from './ApprovalCard';
import type { DecisionAsk } from './useDecisions';

/**
 * Keyed by Decision, so a new kind of decision does not compile until it has its texts and colour.
 * The words "opsional" and "wajib" in the note labels state the rule that confirm enforces, and
 * the two must stay in step.
 */
const LOOKS: Readonly<
  Record<Decision, Readonly<{ title: string; confirm: string; noteLabel: string; color: string }>>
> = {
  approved: {
    title: 'Setujui Pengajuan?',
    confirm: 'Setujui',
    noteLabel: 'Catatan untuk siswa (opsional)',
    color: colors.successStrong,
  },
  rejected: {
    title: 'Tolak Pengajuan?',
    confirm: 'Tolak',
    noteLabel: 'Alasan penolakan (wajib)',
    color: colors.destructive,
  },
};

export const NOTE_REQUIRED = 'Alasan penolakan wajib diisi.';

type Props = Readonly<{
  /**
   * Holds the approval, the decision and the progress of the sending. The dialog never changes it;
   * it only redraws when the owner passes a new one.
   */
  ask: DecisionAsk;
  maxLength: number;
  /**
   * Called by the "Batal" button and by a dismissal of the dialog alike, so both ways out have the
   * same effect.
   */
  onCancel: () => void;
  /**
   * Gets the trimmed note: '' is possible for an approval, but not for a rejection.
   */
  onConfirm: (note: string) => void;
}>;

/**
 * Asks before a decision is sent, with the note for the student. Mounted
 * while open; the typed note stays while a failed sending is tried again.
 */
export function DecisionDialog({ ask, maxLength, onCancel, onConfirm }: Props) {
  const [note, setNote] = useState('');
  // Raised by an attempt to confirm, not by an empty field, so a freshly opened rejection does not
  // start out with an error.
  const [noteMissing, setNoteMissing] = useState(false);
  const look = LOOKS[ask.decision];
  const { request, student } = ask.approval;
  // While true, the field, both buttons and dismissal are locked. This keeps a second tap from
  // sending the decision again and the note from changing under a request already on its way.
  const sending = ask.state.kind === 'sending';
  // Besides the message, a failure turns the confirm button into "Coba Lagi". That button still
  // runs confirm, so a note edited after the failure is checked again and sent as it now stands.
  const failure = ask.state.kind === 'failed' ? ask.state.message : null;
  // A check-in on a requested day speaks against approving the absence, so a rejection goes
  // without the warning.
  const warning = ask.decision === 'approved' ? checkedInWarning(ask.approval) : null;

  const confirm = () => {
    const trimmed = note.trim();
    // The check uses the trimmed text, so a note of spaces and line breaks such as "   \n " counts
    // as missing. An approval passes this point with an empty note.
    if (ask.decision === 'rejected' && trimmed === '') {
      setNoteMissing(true);
      return;
    }
    onConfirm(trimmed);
  };

  return (
    <Portal>
      <AppDialog
        title={look.title}
        dismissable={!sending}
        onDismiss={onCancel}
        testID="decision-dialog"
      >
        <Dialog.Content>
          <Text style={styles.summary}>
            {`${student.name} (${student.className}) · ${LeaveRequestModel.typeLabel(request)}`}
          </Text>
          <Text
            style={styles.period}
          >{`Periode: ${request.startDate} s.d ${request.endDate}`}</Text>
          {warning === null ? null : <Text style={styles.warning}>{warning}</Text>}
          <AppTextField
            label={look.noteLabel}
            value={note}
            onChangeText={(text) => {
              // The text is stored untrimmed. The counter and maxLength therefore include outer
              // spaces that confirm later cuts off, and the cursor does not jump while a space is
              // being typed.
              setNote(text);
              // Typing only spaces keeps the error up, since confirm would refuse such a note
              // again.
              if (text.trim() !== '') setNoteMissing(false);
            }}
            multiline
            numberOfLines={3}
            maxLength={maxLength}
            error={noteMissing}
            disabled={sending}
            style={styles.field}
          />
          <View style={styles.helpRow}>
            {noteMissing ? (
              <HelperText type="error" style={styles.help}>
                {NOTE_REQUIRED}
              </HelperText>
            ) : (
              <View style={styles.help} />
            )}
            <Text style={styles.counter}>{`${note.length}/${maxLength}`}</Text>
          </View>
          {failure === null ? null : (
            <View style={styles.failure} accessibilityLiveRegion="polite">
              <Text style={styles.failureText}>{failure}</Text>
            </View>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.textBody} disabled={sending} onPress={onCancel}>
            Batal
          </Button>
          <FilledButton
            label={failure === null ? look.confirm : 'Coba Lagi'}
            color={look.color}
            loading={sending}
            disabled={sending}
            onPress={confirm}
          />
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The help style takes the free width both for the error text and for the empty view in its place,
 * which holds the counter at the right edge whether or not an error shows.
 */
const styles = StyleSheet.create({
  summary: { ...typography.bodyBold, color: colors.text },
  period: { marginTop: 2, ...typography.label, color: colors.textMuted },
  field: { marginTop: spacing.md },
  warning: { marginTop: spacing.sm, ...typography.bodySmallSemiBold, color: colors.warningStrong },
  helpRow: { flexDirection: 'row', alignItems: 'center' },
  help: { flex: 1, paddingHorizontal: 0 },
  counter: { ...typography.caption, color: colors.textMuted },
  failure: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.errorSoft,
  },
  failureText: { ...typography.bodySmall, color: colors.errorStrong },
});
