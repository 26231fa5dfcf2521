import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  componentStyles,
  monospaceFontFamily,
  palette,
  radius,
  spacing,
} from '../../core/theme/appTheme';
import { BillModel } from '../../models/billModel';
import { formatRupiah } from '../../shared/text/format';
import { paidLabel } from './receiptDocument';

/** Whether this card's receipt is being made, or another one is (one at a time). */
export type ReceiptState = 'idle' | 'making' | 'held';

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
  receipt: ReceiptState;
}>) {
  const paid = BillModel.isPaid(bill);
  const making = receipt === 'making';
  return (
    <View style={styles.card} testID="bill-card">
      <View style={styles.cardTop}>
        <Text style={styles.billName}>{bill.name}</Text>
        <View style={[styles.chip, paid ? styles.chipPaid : styles.chipUnpaid]}>
          <Text style={[styles.chipText, paid ? styles.chipTextPaid : styles.chipTextUnpaid]}>
            {paidLabel(bill)}
          </Text>
        </View>
      </View>
      <Text style={styles.billCode}>{`No. Tagihan: ${bill.billCode}`}</Text>
      {bill.dueDate === null ? null : (
        <Text style={styles.dueDate}>{`Jatuh Tempo: ${bill.dueDate}`}</Text>
      )}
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
            textColor={palette.tealDark}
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
            buttonColor={palette.amberDark}
            textColor={palette.white}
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

const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  billName: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.heading },
  chip: { paddingHorizontal: 10, paddingVertical: spacing.xs, borderRadius: radius.pill },
  chipPaid: { backgroundColor: palette.paleGreen },
  chipUnpaid: { backgroundColor: palette.amberPale },
  chipText: { fontSize: 11, fontWeight: '700' },
  chipTextPaid: { color: palette.darkGreen },
  chipTextUnpaid: { color: palette.amberDark },
  billCode: { marginTop: 6, fontFamily: monospaceFontFamily, fontSize: 12, color: palette.body },
  dueDate: { marginTop: 2, fontSize: 12, color: palette.muted },
  cardDivider: { height: 1, marginVertical: 12, backgroundColor: palette.hairline },
  cardBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amountColumn: { flexShrink: 1 },
  amountLabel: { fontSize: 11.5, color: palette.muted },
  amount: { marginTop: 2, fontSize: 16, fontWeight: '700', color: palette.heading },
  receiptButton: { borderRadius: radius.md, borderColor: palette.teal },
  // Greyed out while another card's receipt is being made.
  receiptButtonHeld: { borderColor: palette.hairline },
  receiptLabel: { color: palette.tealDark },
  payButton: { borderRadius: radius.md },
  payLabel: { fontWeight: '700' },
});
