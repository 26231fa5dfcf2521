/*
 * Renders one leave request as a card and builds the attendance warning that the decision dialog
 * repeats before an approval. Whether the request is pending steers the card: a pending one gets
 * the warning, if there is one, and then the decision buttons or a read-only line, while a decided
 * one gets a badge with who decided and when. A button press only passes the approval and the
 * chosen decision to onDecide; nothing is sent from here. The sole state is whether the letter
 * dialog is open, and the rest follows from the props.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { LeaveApprovalModel } from '../../models/leaveApprovalModel';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { formatInstant, formatSchoolDate } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { Decision } from './api';
import { LetterDialog } from './LetterDialog';

/**
 * Used for the submission time and the decision time alike, so both read as "20 Nov 2026, 06:10".
 */
const WHEN = 'd MMM yyyy, HH:mm';

/**
 * "Siswa tercatat hadir pada Senin, 4 Jan 2027.": the days of the period the
 * student checked in, which the decider should weigh; null when there are none.
 */
export function checkedInWarning(approval: LeaveApprovalModel): string | null {
  // Null rather than an empty sentence lets the card and the dialog leave out the whole warning
  // with one null check.
  if (approval.checkedInDays.length === 0) return null;
  // The days keep the order they arrive in. 2027-01-04 and 2027-01-06 become "Senin, 4 Jan 2027,
  // Rabu, 6 Jan 2027", so a comma stands both after a weekday and between two days.
  const days = approval.checkedInDays.map((day) => formatSchoolDate(day, 'EEEE, d MMM yyyy'));
  return `Siswa tercatat hadir pada ${days.join(', ')}.`;
}

/**
 * Shared by the card and PendingActions, so an absent onDecide travels down unchanged and is
 * handled there.
 */
type Props = Readonly<{
  approval: LeaveApprovalModel;
  /** Offered on a waiting request this user may decide. */
  onDecide?: (approval: LeaveApprovalModel, decision: Decision) => void;
}>;

/** One student's request: who, what, when; the decision buttons or the decision made. */
export function ApprovalCard({ approval, onDecide }: Props) {
  const { request, student } = approval;
  // Read once and used for both the warning and the bottom row, so the two cannot disagree about
  // the state of the request.
  const pending = LeaveApprovalModel.isPending(approval);
  // The letter dialog is mounted only while this is true, so closing it also drops any state it
  // held and the next opening starts afresh.
  const [showLetter, setShowLetter] = useState(false);
  // A decided request shows no warning even when it has checked-in days, because nothing is left
  // to weigh.
  const warning = pending ? checkedInWarning(approval) : null;
  // Empty parts are dropped before joining, so no separator is left dangling. Class "XII MIPA 2"
  // with identifier "0081527364" gives "XII MIPA 2 · NISN 0081527364"; without an identifier only
  // the class remains, and with neither the result is '' and the line is not rendered.
  const who = [student.className, student.identifier === '' ? '' : `NISN ${student.identifier}`]
    .filter((part) => part !== '')
    .join(' · ');
  // Optional parts render as null instead of an empty element, which would still take up a gap of
  // the card's column. The letter button needs hasLetter to be exactly true, so a missing value
  // counts as no letter.
  return (
    <View style={styles.card} testID="approval-card">
      <View style={styles.top}>
        <View style={styles.person}>
          <Text style={styles.name}>{student.name === '' ? 'Siswa' : student.name}</Text>
          {who === '' ? null : <Text style={styles.meta}>{who}</Text>}
        </View>
        <View style={[styles.badge, styles.typeBadge]}>
          <Text style={[styles.badgeText, styles.typeText]}>
            {LeaveRequestModel.typeLabel(request)}
          </Text>
        </View>
      </View>
      <Text style={styles.period}>{`Periode: ${request.startDate} s.d ${request.endDate}`}</Text>
      <Text style={styles.reason}>{request.reason}</Text>
      {approval.createdAt === '' ? null : (
        <Text style={styles.meta}>{`Diajukan ${formatInstant(approval.createdAt, WHEN)}`}</Text>
      )}
      {warning === null ? null : (
        <View style={styles.warning} testID="checked-in-warning">
          <AppIcon name="warning-amber" size={18} color={colors.warningStrong} />
          <Text style={styles.warningText}>{warning}</Text>
        </View>
      )}
      {request.hasLetter === true ? (
        <Button
          mode="outlined"
          icon="description"
          accessibilityLabel="Lihat Foto Surat"
          textColor={colors.primaryStrong}
          style={[componentStyles.outlinedButton, styles.letterButton]}
          labelStyle={[
            componentStyles.outlinedButtonLabel,
            componentStyles.outlinedButtonIconLabel,
          ]}
          onPress={() => setShowLetter(true)}
        >
          Lihat Foto Surat
        </Button>
      ) : null}
      {showLetter ? (
        <LetterDialog
          requestId={request.id}
          studentName={student.name === '' ? 'Siswa' : student.name}
          onClose={() => setShowLetter(false)}
        />
      ) : null}
      {pending ? (
        <PendingActions approval={approval} onDecide={onDecide} />
      ) : (
        <DecisionMade approval={approval} />
      )}
    </View>
  );
}

function PendingActions({ approval, onDecide }: Props) {
  // Both conditions are needed for the buttons: the request must allow this user to decide, and
  // the parent must have passed a handler. Checking onDecide here also lets the press handlers
  // below call it without a further test.
  if (!approval.canDecide || onDecide === undefined) {
    return (
      <View style={styles.readOnly}>
        <AppIcon name="info-outline" size={16} color={colors.textMuted} />
        <Text style={styles.readOnlyText}>Keputusan pengajuan ini ada pada wali kelas.</Text>
      </View>
    );
  }
  // The handler receives the whole approval, not just its id, so the caller can name the student
  // and show the period without a lookup. Both buttons take flex 1 and so split the row evenly.
  return (
    <View style={styles.actions}>
      <Button
        mode="outlined"
        icon="close"
        accessibilityLabel="Tolak"
        textColor={colors.destructive}
        style={[componentStyles.outlinedButton, styles.action]}
        labelStyle={[
          componentStyles.outlinedButtonLabel,
          componentStyles.outlinedButtonIconLabel,
          styles.rejectLabel,
        ]}
        onPress={() => onDecide(approval, 'rejected')}
      >
        Tolak
      </Button>
      <FilledButton
        label="Setujui"
        icon="check"
        color={colors.successStrong}
        style={styles.action}
        onPress={() => onDecide(approval, 'approved')}
      />
    </View>
  );
}

/**
 * Shows the outcome in place of the buttons once a request is no longer pending: a coloured badge,
 * then who decided and when, then the note. The colours are chosen by the displayed label, not by
 * the raw status.
 */
function DecisionMade({ approval }: Readonly<{ approval: LeaveApprovalModel }>) {
  const { request } = approval;
  const label = LeaveRequestModel.statusLabel(request);
  // This word and 'Dibatalkan' below have to match what statusLabel returns. Any other label takes
  // the rejected look, so a change of wording there must be made here too, or an approval would
  // turn red.
  const approved = label === 'Disetujui';
  const look =
    label === 'Dibatalkan'
      ? { box: styles.cancelledBadge, text: styles.cancelledText }
      : approved
        ? { box: styles.approvedBadge, text: styles.approvedText }
        : { box: styles.rejectedBadge, text: styles.rejectedText };
  // Either half may be missing. Both together give "oleh Bayu Pranata · 18 Nov 2026, 09:05"; a
  // decision without a known decider shows just the time, and with neither the text is '' and is
  // left out below.
  const by = [
    approval.decidedBy === null || approval.decidedBy === '' ? '' : `oleh ${approval.decidedBy}`,
    request.decidedAt === undefined ? '' : formatInstant(request.decidedAt, WHEN),
  ]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <View style={styles.decision}>
      <View style={styles.decisionTop}>
        <View style={[styles.badge, look.box]}>
          <Text style={[styles.badgeText, look.text]}>{label}</Text>
        </View>
        {by === '' ? null : <Text style={[styles.meta, styles.by]}>{by}</Text>}
      </View>
      {request.decisionNote === undefined || request.decisionNote === '' ? null : (
        <Text style={styles.note}>{`Catatan: ${request.decisionNote}`}</Text>
      )}
    </View>
  );
}

/**
 * Badges are built from two layers: badge and badgeText give the shape, and the type or decision
 * styles add only colours. The colour style comes later in each style array, where it would win
 * over an equal key. The decision row wraps and its "by" text may shrink, so a long name does not
 * push past the card's edge.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  person: { flex: 1 },
  name: { ...typography.bodyBold, color: colors.text },
  meta: { ...typography.label, color: colors.textMuted },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.sm },
  badgeText: { ...typography.labelBold },
  typeBadge: { backgroundColor: withOpacity(colors.secondary, 0.1) },
  typeText: { color: colors.secondaryStrong },
  period: { ...typography.label, color: colors.textMuted },
  reason: { ...typography.bodySemiBold, color: colors.text },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  action: { flex: 1 },
  rejectLabel: { color: colors.destructive },
  readOnly: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  readOnlyText: { flex: 1, ...typography.label, color: colors.textMuted },
  decision: {
    marginTop: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    gap: spacing.xs,
  },
  decisionTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  by: { flexShrink: 1 },
  approvedBadge: { backgroundColor: withOpacity(palette.statusGreen, 0.1) },
  approvedText: { color: palette.statusGreenDark },
  rejectedBadge: { backgroundColor: colors.errorSoft },
  cancelledBadge: { backgroundColor: withOpacity(colors.textMuted, 0.12) },
  cancelledText: { color: colors.textBody },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.warningSoft,
  },
  warningText: { flex: 1, ...typography.bodySmall, color: colors.warningStrong },
  letterButton: { alignSelf: 'flex-start' },
  rejectedText: { color: colors.destructive },
  note: { ...typography.bodySmall, color: colors.textBody },
});
