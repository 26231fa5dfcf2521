/*
 * Shows a student's filed leave requests as cards and, above them, a notice for each draft that is
 * not on its way. Requests and drafts come in through props; the tab's own state is just the id of
 * the draft whose deletion is being confirmed. Deleting a draft runs from its notice to a dialog
 * and then to onDiscard. Withdrawing a filed request runs from its card to cancel.ask, after which
 * a second dialog follows cancel.asking until confirm or dismiss is called.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { isPendingRequest, LeaveRequestModel } from '../../models/leaveRequestModel';
import type { ListSource } from '../../shared/data/useListLoader';
import { formatInstant } from '../../shared/text/dates';
import { AppDialog } from '../../shared/ui/AppDialog';
import { AppIcon, type AppIconName } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import { idKey, ListScreen } from '../../shared/ui/ListScreen';
import type { LeaveDraft } from './leaveDrafts';
import { periodText } from './leavePeriod';
import type { useLeaveCancel } from './useLeaveCancel';

/** The leave tab's icon, also its empty view's. */
export const LEAVE_ICON: AppIconName = 'note-alt-outlined';

type Props = Readonly<{
  requests: readonly LeaveRequestModel[];
  /**
   * Apart from being handed on to ListScreen, this is read here just for its kind, which withholds
   * cancelling while samples are shown.
   */
  source: ListSource;
  /** Loads both lists again (pull-to-refresh): a decision made meanwhile shows. */
  onRetry: () => void;
  bottomInset: number;
  /** Requests written or refused but not filed, oldest first. */
  drafts: readonly LeaveDraft[];
  /**
   * Runs straight from the notice's button with that draft's id; nothing is asked first.
   */
  onResume: (id: string) => void;
  /**
   * Runs after the user has confirmed in the dialog, so the caller need not ask again.
   */
  onDiscard: (id: string) => void;
  /**
   * The caller runs the hook and passes its result; here just its type is imported. A non-null
   * asking opens the cancel dialog, and sending disables both of that dialog's buttons.
   */
  cancel: ReturnType<typeof useLeaveCancel>;
}>;

/** The student's leave requests, newest filed first, as the list holds them; the unsent ones above. */
export function LeavesTab({
  requests,
  source,
  onRetry,
  bottomInset,
  drafts,
  onResume,
  onDiscard,
  cancel,
}: Props) {
  // The id of the draft the delete dialog is asking about; null keeps that dialog closed. One
  // dialog serves all notices, so the id is what tells it which draft to delete.
  const [discarding, setDiscarding] = useState<string | null>(null);
  // One on its way has no notice: its answer decides.
  const waiting = drafts.filter((draft) => draft.state !== 'sending');
  // With nothing waiting this is undefined rather than an empty View, whose bottom margin would
  // still take up room. For example, drafts in the states sending, unsent give one notice, while a
  // lone sending draft gives undefined. Filtering keeps the order of the drafts, so the oldest
  // stays on top.
  const notices =
    waiting.length === 0 ? undefined : (
      <View style={styles.notices}>
        {waiting.map((draft) => (
          <DraftNotice
            key={draft.id}
            draft={draft}
            onResume={() => onResume(draft.id)}
            onDiscard={() => setDiscarding(draft.id)}
          />
        ))}
      </View>
    );
  // The same notices fill both header slots, so unsent drafts are handed over for the failure case
  // too. A pending request with id 12 from a source other than samples gets a cancel handler; with
  // id 0 or -3 it gets undefined, and its card draws no button. The dialogs' children are
  // evaluated on each render, even while hidden, which is why the cancel text tests asking for
  // null before it reads the type and dates.
  return (
    <ListScreen
      header={notices}
      failureHeader={notices}
      isLoading={false}
      loadingMessage=""
      items={requests}
      source={source}
      onRefresh={onRetry}
      keyOf={idKey}
      renderItem={(request) => (
        <LeaveRequestCard
          request={request}
          // Samples and rows not yet filed are not the service's to cancel.
          onCancel={
            source.kind !== 'samples' && request.id > 0 && isPendingRequest(request)
              ? () => cancel.ask(request)
              : undefined
          }
        />
      )}
      empty={{
        title: 'Belum Ada Pengajuan',
        message: 'Riwayat pengajuan izin atau surat sakit Anda akan muncul di sini.',
        icon: LEAVE_ICON,
      }}
      bottomInset={bottomInset}
      listTestID="leave-requests"
    >
      <Portal>
        <AppDialog
          title="Hapus Draf Pengajuan?"
          visible={discarding !== null}
          onDismiss={() => setDiscarding(null)}
          testID="discard-leave-draft"
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>
              Alasan yang sudah Anda tulis akan dihapus dari perangkat ini dan tidak dikirim ke Wali
              Kelas.
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <Button textColor={colors.textBody} onPress={() => setDiscarding(null)}>
              Batal
            </Button>
            <Button
              textColor={colors.destructive}
              onPress={() => {
                // The test narrows the state to a string for onDiscard, and makes a press that
                // comes after the state is back to null delete nothing.
                if (discarding !== null) onDiscard(discarding);
                // Closes the dialog at once; onDiscard returns nothing to wait for.
                setDiscarding(null);
              }}
            >
              Hapus
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog
          title="Batalkan Pengajuan?"
          visible={cancel.asking !== null}
          onDismiss={cancel.dismiss}
          testID="cancel-leave-request"
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {cancel.asking === null
                ? ''
                : `Pengajuan ${LeaveRequestModel.typeLabel(cancel.asking)} untuk ${periodOf(cancel.asking)} ditarik dan tidak lagi diputuskan oleh Wali Kelas.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <Button textColor={colors.textBody} disabled={cancel.sending} onPress={cancel.dismiss}>
              Kembali
            </Button>
            <Button
              textColor={colors.destructive}
              loading={cancel.sending}
              disabled={cancel.sending}
              onPress={() => void cancel.confirm()}
            >
              Batalkan Pengajuan
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </ListScreen>
  );
}

/** A request kept on the device: waiting to be sent (after a failure) or only written. */
function DraftNotice({
  draft,
  onResume,
  onDiscard,
}: Readonly<{ draft: LeaveDraft; onResume: () => void; onDiscard: () => void }>) {
  // LeavesTab filters out drafts that are sending, so whatever is not unsent here counts as merely
  // written. A new draft state would therefore take the "Draf" wording and the "Lanjutkan" button
  // until it gets a case of its own.
  const unsent = draft.state === 'unsent';
  // The reason is trimmed and cut to two lines for display alone; the draft keeps its full text.
  // If the type label were "Sakit", a reason of "  demam  " would show as "Sakit · demam". The
  // message line depends on draft.message, not on the state, so either kind of notice can carry
  // one. The delete button does not delete by itself: its handler opens the tab's dialog.
  return (
    <View style={styles.draft} testID="leave-draft">
      <View style={styles.draftTop}>
        <AppIcon
          name={unsent ? 'cloud-upload' : 'edit-note'}
          size={20}
          color={colors.warningStrong}
        />
        <Text style={styles.draftTitle}>
          {unsent ? 'Pengajuan belum terkirim' : 'Draf pengajuan belum dikirim'}
        </Text>
      </View>
      <Text style={styles.draftReason} numberOfLines={2}>
        {`${LeaveRequestModel.typeLabel(draft)} · ${draft.reason.trim()}`}
      </Text>
      {draft.message === null ? null : <Text style={styles.draftMessage}>{draft.message}</Text>}
      <View style={styles.draftActions}>
        <Button textColor={colors.destructive} onPress={onDiscard} accessibilityLabel="Hapus">
          Hapus
        </Button>
        <FilledButton
          label={unsent ? 'Periksa & Kirim' : 'Lanjutkan'}
          icon="edit"
          color={colors.warningStrong}
          onPress={onResume}
        />
      </View>
    </View>
  );
}

/**
 * Words the period for the cancel dialog. The card builds its own "Periode" line from the raw
 * start and end dates, so a change in periodText does not reach the card.
 */
function periodOf(request: LeaveRequestModel): string {
  return periodText(request.startDate, request.endDate);
}

/**
 * One filed request. Optional lines are left out on undefined alone, so an empty decisionNote
 * would still draw its "Catatan:" label. The cancel button follows the same rule: the parent
 * decides who may cancel, and the card just checks whether it was given a handler.
 */
function LeaveRequestCard({
  request,
  onCancel,
}: Readonly<{ request: LeaveRequestModel; onCancel: (() => void) | undefined }>) {
  // Only the service's own lower-case word is green; the label is more lenient.
  const approved = request.status === 'approved';
  // Matched as strictly as the approved status: another spelling or case falls through to the
  // "other" badge.
  const cancelled = request.status === 'cancelled';
  // The key into BADGES, which sets colours only; the wording comes from statusLabel. Thus
  // "approved" is green, while "Approved" or any status not named here gets the orange "other"
  // pair.
  const badge = approved ? 'approved' : cancelled ? 'cancelled' : 'other';
  // Collects the facts that are present into one line. With schoolDays 3 and hasLetter true it
  // reads "3 hari sekolah · Foto surat terlampir"; with schoolDays undefined and hasLetter false
  // the array is empty and the line is dropped. Zero days would still be shown, since the test is
  // for undefined.
  const extras = [
    request.schoolDays === undefined ? null : `${request.schoolDays} hari sekolah`,
    request.hasLetter === true ? 'Foto surat terlampir' : null,
  ].filter((part) => part !== null);
  return (
    <View style={styles.card} testID="leave-request-card">
      <View style={styles.top}>
        <View style={[styles.badge, styles.typeBadge]}>
          <Text style={[styles.badgeText, styles.typeText]}>
            {LeaveRequestModel.typeLabel(request)}
          </Text>
        </View>
        <View style={[styles.badge, BADGES[badge].box]}>
          <Text style={[styles.badgeText, BADGES[badge].text]}>
            {LeaveRequestModel.statusLabel(request)}
          </Text>
        </View>
      </View>
      <Text style={styles.reason}>{request.reason}</Text>
      <Text style={styles.period}>{`Periode: ${request.startDate} s.d ${request.endDate}`}</Text>
      {extras.length === 0 ? null : <Text style={styles.period}>{extras.join(' · ')}</Text>}
      {request.decisionNote === undefined ? null : (
        <Text style={styles.note}>{`Catatan: ${request.decisionNote}`}</Text>
      )}
      {request.decidedAt === undefined ? null : (
        <Text style={styles.period}>
          {`Diputuskan ${formatInstant(request.decidedAt, 'd MMM yyyy, HH:mm')}`}
        </Text>
      )}
      {onCancel === undefined ? null : (
        <View style={styles.cardActions}>
          <Button
            compact
            icon="close"
            textColor={colors.destructive}
            accessibilityLabel="Batalkan Pengajuan"
            onPress={onCancel}
          >
            Batalkan Pengajuan
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * Where a typography preset is spread, color comes after it so that it wins over any color in the
 * preset. Badge styles rely on array order in the same way: the shared badge style first, the
 * variant after it. flexShrink on the badge lets the type and status badges share a narrow row.
 */
const styles = StyleSheet.create({
  notices: { gap: spacing.md, marginBottom: spacing.xs },
  draft: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.warningSoft,
    borderWidth: 1,
    borderColor: withOpacity(colors.warning, 0.5),
    gap: spacing.xs,
  },
  draftTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  draftTitle: { flex: 1, ...typography.bodyBold, color: colors.warningStrong },
  draftReason: { ...typography.bodySmallSemiBold, color: colors.text },
  draftMessage: { ...typography.bodySmallLong, color: colors.textBody },
  draftActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  dialogText: { ...typography.bodyLong, color: colors.textBody },
  dialogActions: { gap: spacing.sm },
  card: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm, flexShrink: 1 },
  badgeText: { ...typography.labelBold },
  typeBadge: { backgroundColor: withOpacity(colors.secondary, 0.1) },
  typeText: { color: colors.secondary },
  approvedBadge: { backgroundColor: withOpacity(palette.statusGreen, 0.1) },
  approvedText: { color: palette.statusGreenDark },
  otherBadge: { backgroundColor: withOpacity(palette.statusOrange, 0.1) },
  otherText: { color: palette.statusOrangeDark },
  cancelledBadge: { backgroundColor: withOpacity(colors.textMuted, 0.12) },
  cancelledText: { color: colors.textBody },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: -spacing.xs },
  reason: { ...typography.bodySemiBold, color: colors.text },
  period: { ...typography.label, color: colors.textMuted },
  note: { ...typography.bodySmall, color: colors.textBody },
});

/**
 * Has to stay below the style sheet: it reads styles while the module loads, and a const cannot be
 * read before its declaration has run. Each value that badge can take in LeaveRequestCard needs an
 * entry here, or reading box and text from it would throw.
 */
const BADGES = {
  approved: { box: styles.approvedBadge, text: styles.approvedText },
  cancelled: { box: styles.cancelledBadge, text: styles.cancelledText },
  other: { box: styles.otherBadge, text: styles.otherText },
} as const;
