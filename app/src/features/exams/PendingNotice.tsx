/*
 * Renders the notices about answers that are kept but not yet handed in: one for a finished
 * submission waiting or refused, one for an exam still under way. Both only turn the records they
 * are given into text and style; sending and discarding are left to the callbacks of the caller.
 * Times pass through two small formatters that yield nothing when a date cannot be read, so the
 * sentence around them still reads well.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import type { ExamAttemptSummary } from '../../models/examModel';
import { formatDate } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { ExamProgress } from './examProgress';
import type { PendingSubmission } from './pendingSubmissions';

/** " sejak 20 Desember 2026, 08:15" for a readable ISO time, else nothing. */
function sinceText(iso: string): string {
  const made = new Date(iso);
  // An unreadable time does not throw in the Date constructor; it gives a date whose getTime() is
  // NaN, which is caught here before formatting. The leading space belongs to the returned text,
  // so a sentence without a time has no stray gap.
  return Number.isNaN(made.getTime())
    ? ''
    : ` sejak ${formatDate(made, 'd MMMM yyyy, HH:mm', 'id_ID')}`;
}

/**
 * What the owner of the list does with a submission. The notice has one button and calls just one
 * of the two: onDiscard for refused answers, onSend for the rest.
 */
export type PendingActions = Readonly<{
  onSend: (submission: PendingSubmission) => void;
  /** Asks to forget answers the service refused for good. */
  onDiscard: (submission: PendingSubmission) => void;
}>;

/**
 * Answers that did not reach the service: said plainly, with a way to send
 * them; or answers it refused for good: its reason, and a way to forget them.
 */
export function PendingNotice({
  submission,
  onSend,
  onDiscard,
}: Readonly<{ submission: PendingSubmission } & PendingActions>) {
  const since = sinceText(submission.createdAt);
  // The presence of a refusal decides, not its wording. This one flag switches the style, test id,
  // icon, texts and button action together, so they cannot disagree.
  const refused = submission.refusal !== undefined;
  return (
    <View
      style={[styles.pending, refused ? styles.refused : null]}
      testID={refused ? 'refused-submission' : 'pending-submission'}
    >
      <View style={styles.pendingTop}>
        <AppIcon
          name={refused ? 'block' : 'cloud-upload'}
          size={20}
          color={refused ? colors.errorStrong : colors.warningStrong}
        />
        <Text style={[styles.pendingTitle, refused ? styles.refusedTitle : null]}>
          {refused ? 'Jawaban ditolak server' : 'Jawaban belum terkirim ke server'}
        </Text>
      </View>
      {refused ? <Text style={styles.pendingText}>{submission.refusal}</Text> : null}
      <Text style={styles.pendingText}>
        {refused
          ? `Jawaban ujian ini tersimpan di perangkat${since}, tetapi tidak dapat dikirim lagi.`
          : `Jawaban ujian ini tersimpan di perangkat${since} dan belum diterima server.`}
      </Text>
      <FilledButton
        label={refused ? 'Hapus' : 'Kirim Jawaban Tersimpan'}
        icon={refused ? 'delete-outline' : 'send'}
        color={refused ? colors.errorStrong : colors.warningStrong}
        style={styles.pendingButton}
        onPress={() => (refused ? onDiscard(submission) : onSend(submission))}
      />
    </View>
  );
}

/** An exam begun on this device and not yet finished: its choices wait for the student. */
export function InProgressNotice({
  progress,
  attempt,
}: Readonly<{ progress: ExamProgress | null; attempt: ExamAttemptSummary | null }>) {
  // An attempt known to the service takes precedence over the device's record. The larger of the
  // two counts is shown: 12 from the service and 15 on the device give 15, and with no device
  // record 12 against 0 gives 12. Without an attempt, only the device's count and last update are
  // used, and a missing record counts as 0.
  const text =
    attempt !== null
      ? // The service keeps it: no token needed, from this device or another.
        `${Math.max(attempt.answered, Object.keys(progress?.answers ?? {}).length)} jawaban tersimpan di server${untilText(attempt.deadlineAt)}. Lanjutkan tanpa token; waktu ujian terus berjalan.`
      : `${Object.keys(progress?.answers ?? {}).length} jawaban tersimpan di perangkat${sinceText(progress?.updatedAt ?? '')} dan belum dikirim. Masukkan token untuk melanjutkan; waktu ujian terus berjalan.`;
  // Information only: unlike PendingNotice it has no button and takes no callbacks.
  return (
    <View style={[styles.pending, styles.inProgress]} testID="exam-in-progress">
      <View style={styles.pendingTop}>
        <AppIcon name="edit-note" size={20} color={colors.primaryStrong} />
        <Text style={[styles.pendingTitle, styles.inProgressTitle]}>Ujian sedang dikerjakan</Text>
      </View>
      <Text style={styles.pendingText}>{text}</Text>
    </View>
  );
}

/** " (waktu habis pukul 08:05)", on the device's clock; nothing for a time that does not read. */
function untilText(deadlineAt: string): string {
  // A time with an offset names one instant, so 01:05Z reads as 08:05 on a device set to UTC+7 and
  // as another hour elsewhere.
  const at = new Date(deadlineAt);
  return Number.isNaN(at.getTime()) ? '' : ` (waktu habis pukul ${formatDate(at, 'HH:mm')})`;
}

/**
 * `refused` and `inProgress` are laid over `pending` and override its colours. That depends on
 * their place after it in the style arrays, not on the order of the entries here.
 */
const styles = StyleSheet.create({
  refused: {
    backgroundColor: withOpacity(colors.danger, 0.08),
    borderColor: withOpacity(colors.danger, 0.3),
    gap: spacing.xs,
  },
  refusedTitle: { color: colors.errorStrong },
  inProgress: {
    backgroundColor: withOpacity(colors.primary, 0.06),
    borderColor: withOpacity(colors.primary, 0.3),
  },
  inProgressTitle: { color: colors.primaryStrong },
  pending: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
    borderWidth: 1,
    borderColor: withOpacity(colors.warning, 0.5),
  },
  pendingTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pendingTitle: {
    flex: 1,
    ...typography.bodyBold,
    color: colors.warningStrong,
  },
  pendingText: {
    marginTop: spacing.xs,
    ...typography.bodySmallLong,
    color: colors.textBody,
  },
  pendingButton: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
