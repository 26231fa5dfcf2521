/*
 * Draws one bill as a card and decides whether that bill is overdue. The card keeps no state of
 * its own: the bill, the receipt state and both press handlers come from its parent, and each
 * render works out paid, overdue and partly paid again from them. The paid flag picks the chip's
 * colours and the single button at the bottom, either the receipt or the payment. The overdue test
 * takes its day as an argument, so it gives the same answer for the same bill and date.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  colors,
  componentStyles,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
} from '../../core/theme/appTheme';
import { BillModel } from '../../models/billModel';
import { calendarDayOf, longDateText } from '../../shared/text/dates';
import { formatRupiah } from '../../shared/text/format';

/** Whether this card's receipt is being made, or another one is (one at a time). */
export type ReceiptState = 'idle' | 'making' | 'held';

/** An open bill whose due day (a "yyyy-MM-dd" date) is before today. */
export function isOverdue(bill: BillModel, today: Date): boolean {
  // A paid bill is not overdue however old its due date, and one without a due date has nothing to
  // be late for.
  if (BillModel.isPaid(bill) || bill.dueDate === null) return false;
  const due = calendarDayOf(bill.dueDate);
  // A due date that yields no calendar day counts as not overdue; the card still prints its due
  // line, which depends on dueDate alone.
  if (due === null) return false;
  // Both sides are meant as whole days, so the time is cut from today. A bill due 10 March, looked
  // at on 10 March at 15:00, is compared with 10 March 00:00 and is not yet overdue; on 11 March
  // it is. With the time left in, it would turn overdue during its own due day.
  return due < new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

/** One bill: its name, code and amount; a paid one offers its receipt, an open one the way to pay. */
export function BillCard({
  bill,
  onPay,
  onReceipt,
  receipt,
}: Readonly<{
  bill: BillModel;
  onPay: () => void;
  onReceipt: () => void;
  /**
   * Matters for a paid bill only. Anything but 'idle' disables the button: 'making' also shows its
   * spinner, 'held' greys it.
   */
  receipt: ReceiptState;
}>) {
  const paid = BillModel.isPaid(bill);
  const making = receipt === 'making';
  // The clock is read at render, so a card left on screen past midnight keeps its old mark until
  // it renders again.
  const overdue = isOverdue(bill, new Date());
  // A paid bill has a paid amount too, so it is ruled out first. With 200,000 paid on an open bill
  // of 500,000 the extra line appears, while the large figure below stays the full 500,000.
  const partlyPaid = !paid && bill.paidAmount > 0;
  return (
    <View style={styles.card} testID="bill-card">
      <View style={styles.cardTop}>
        <Text style={styles.billName}>{bill.name}</Text>
        <View style={[styles.chip, paid ? styles.chipPaid : styles.chipUnpaid]}>
          <Text style={[styles.chipText, paid ? styles.chipTextPaid : styles.chipTextUnpaid]}>
            {BillModel.statusLabel(bill)}
          </Text>
        </View>
      </View>
      <Text style={styles.billCode}>{`No. Tagihan: ${bill.billCode}`}</Text>
      {bill.dueDate === null ? null : (
        <View style={styles.dueRow}>
          <Text style={[styles.dueDate, overdue && styles.dueDateOverdue]}>
            {`Jatuh Tempo: ${longDateText(bill.dueDate)}`}
          </Text>
          {overdue ? (
            <View style={styles.overdueChip}>
              <Text style={styles.overdueText}>LEWAT JATUH TEMPO</Text>
            </View>
          ) : null}
        </View>
      )}
      {partlyPaid ? (
        <Text style={styles.partly} testID="bill-partly-paid">
          {`Terbayar ${formatRupiah(bill.paidAmount)} · Sisa ${formatRupiah(BillModel.remaining(bill))}`}
        </Text>
      ) : null}
      <View style={styles.cardDivider} />
      <View style={styles.cardBottom}>
        <View style={styles.amountColumn}>
          <Text style={styles.amountLabel}>Jumlah Nominal:</Text>
          <Text style={styles.amount}>{formatRupiah(bill.amount)}</Text>
        </View>
        {paid ? (
          <Button
            mode="outlined"
            accessibilityLabel="Kwitansi"
            textColor={colors.primaryStrong}
            style={[styles.receiptButton, receipt === 'held' && styles.receiptButtonHeld]}
            labelStyle={[
              componentStyles.outlinedButtonLabel,
              componentStyles.outlinedButtonIconLabel,
              // The one being made stays teal; the held ones take the kit's disabled grey.
              receipt !== 'held' && styles.receiptLabel,
            ]}
            icon="receipt"
            loading={making}
            disabled={receipt !== 'idle'}
            onPress={onReceipt}
          >
            Kwitansi
          </Button>
        ) : (
          <Button
            mode="contained"
            accessibilityLabel="Bayar Sekarang"
            buttonColor={colors.warningStrong}
            textColor={colors.onColor}
            style={styles.payButton}
            labelStyle={styles.payLabel}
            onPress={onPay}
          >
            Bayar Sekarang
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * State styles such as dueDateOverdue and receiptButtonHeld override only because they come after
 * their base style in the arrays above. The name's flex and the amount column's flexShrink let
 * long text give way to the chip and the button beside it.
 */
const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  billName: { flex: 1, ...typography.bodyBold, color: colors.text },
  chip: { paddingHorizontal: 10, paddingVertical: spacing.xs, borderRadius: radius.pill },
  chipPaid: { backgroundColor: colors.successSoft },
  chipUnpaid: { backgroundColor: colors.warningSoft },
  chipText: { ...typography.captionBold },
  chipTextPaid: { color: colors.successStrong },
  chipTextUnpaid: { color: colors.warningStrong },
  billCode: {
    marginTop: 6,
    fontFamily: monospaceFontFamily,
    ...typography.label,
    color: colors.textBody,
  },
  dueRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  dueDate: { marginTop: 2, ...typography.label, color: colors.textMuted },
  dueDateOverdue: { color: colors.errorStrong, fontWeight: '600' },
  overdueChip: {
    marginTop: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 1,
    borderRadius: radius.pill,
    backgroundColor: colors.errorSoft,
  },
  overdueText: { ...typography.microHeavy, color: colors.errorStrong },
  partly: {
    marginTop: 4,
    ...typography.labelSemiBold,
    color: colors.warningStrong,
  },
  cardDivider: { height: 1, marginVertical: 12, backgroundColor: colors.border },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountColumn: { flexShrink: 1 },
  amountLabel: { ...typography.caption, color: colors.textMuted },
  amount: { marginTop: 2, ...typography.bodyLargeBold, color: colors.text },
  receiptButton: { borderRadius: radius.md, borderColor: colors.primary },
  // Greyed out while another card's receipt is being made.
  receiptButtonHeld: { borderColor: colors.border },
  receiptLabel: { color: colors.primaryStrong },
  payButton: { borderRadius: radius.md },
  payLabel: { fontWeight: '700' },
});
