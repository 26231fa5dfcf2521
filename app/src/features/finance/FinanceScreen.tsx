/*
 * Shows the student's bills under a summary of what is billed, paid and still owed, and offers
 * payment instructions and a receipt for a single bill. The hook useBills supplies both the list
 * and its source; the totals, the rows and the decision to refuse a receipt all follow from that
 * one result. The header button, the title action and the cards open the same payment sheet
 * through one piece of local state. One document maker serves the whole list, and its progress is
 * passed down to each card.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  colors,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { BillModel } from '../../models/billModel';
import { documentStudentOf } from '../../shared/documents/documentHtml';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useBills } from '../../shared/resources/bills';
import { useSession } from '../../shared/session/SessionProvider';
import { formatRupiah } from '../../shared/text/format';
import { linearGradient } from '../../shared/ui/gradient';
import { IconAction } from '../../shared/ui/IconAction';
import { ListScreen } from '../../shared/ui/ListScreen';
import { BillCard } from './BillCard';
import { PaymentSheet } from './PaymentSheet';
import { SAMPLE_BILLS } from './sampleBills';

/**
 * Adds up whichever amount pick reads from each bill, starting from 0, so an empty list totals 0
 * instead of making reduce throw.
 */
function sumOf(bills: readonly BillModel[], pick: (bill: BillModel) => number): number {
  return bills.reduce((sum, bill) => sum + pick(bill), 0);
}

// A receipt states a payment: never one of the samples.
const RECEIPT_FROM_SAMPLES =
  'Kwitansi tidak dibuat dari contoh data: tagihan Anda belum diterima dari layanan sekolah.';

export function FinanceScreen() {
  const { user } = useSession();
  // One maker is shared by the whole list, and its making value is the bill object being worked
  // on, or null when none is.
  const receiptMaker = useDocumentMaker<BillModel>();
  const { isLoading, source, items: bills, reload } = useBills(SAMPLE_BILLS);
  const [paymentSheetOpen, setPaymentSheetOpen] = useState(false);
  const showPaymentInstructions = () => setPaymentSheetOpen(true);
  // The refusal is worked out from the source at the time of the press's render, so sample bills
  // give a refusal text and other bills give null. The bill itself is passed as the key, which is
  // what the cards compare against later.
  const makeReceipt = (bill: BillModel) =>
    receiptMaker.make(bill, {
      refusal: source.kind === 'samples' ? RECEIPT_FROM_SAMPLES : null,
      // The template is fetched when a receipt is first made.
      build: async () =>
        (await import('./receiptDocument')).receiptDocument({
          student: documentStudentOf(user),
          bill,
          madeAt: new Date(),
        }),
    });

  // With the three sample bills this gives 150000 + 150000 + 75000 = 375000 billed and 150000 + 0
  // + 75000 = 225000 paid, which leaves 150000. The sums are recomputed on each render, so they
  // follow the list after a reload.
  const totalBilled = sumOf(bills, (bill) => bill.amount);
  const totalPaid = sumOf(bills, (bill) => bill.paidAmount);
  // Overpayment makes this negative; it is shown as it is.
  const totalRemaining = totalBilled - totalPaid;

  // The summary is handed to the list as its header, with the remaining amount on top and the two
  // sums it is derived from below.
  const header = (
    <View>
      <View
        style={[styles.summary, linearGradient([palette.tealDark, palette.teal])]}
        testID="bill-summary"
      >
        <Text style={styles.summaryLabel}>Sisa Tagihan Belum Lunas</Text>
        <Text style={styles.summaryValue}>{formatRupiah(totalRemaining)}</Text>
        <View style={styles.summaryBoxes}>
          <View style={styles.summaryBox}>
            <Text style={styles.summaryBoxLabel}>Total Terbayar</Text>
            <Text style={styles.summaryBoxValue}>{formatRupiah(totalPaid)}</Text>
          </View>
          <View style={styles.summaryBox}>
            <Text style={styles.summaryBoxLabel}>Total Kewajiban</Text>
            <Text style={styles.summaryBoxValue}>{formatRupiah(totalBilled)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>Rincian Tagihan & SPP</Text>
        <Button
          mode="text"
          accessibilityLabel="Cara Bayar"
          textColor={colors.primary}
          icon="payment"
          onPress={showPaymentInstructions}
        >
          Cara Bayar
        </Button>
      </View>
    </View>
  );

  // Each card gets one of three receipt states: 'idle' when nothing is being made, 'making' for
  // the bill in progress and 'held' for the others meanwhile. The check uses object identity, so
  // the bill given to the maker must be the same object the list renders. The sheet is a child of
  // the screen and is opened by state alone.
  return (
    <ListScreen
      title="Keuangan & SPP"
      actions={
        <IconAction
          tooltip="Panduan Pembayaran"
          icon="help-outline"
          onPress={showPaymentInstructions}
        />
      }
      isLoading={isLoading}
      source={source}
      loadingMessage="Memuat data tagihan dan pembayaran..."
      items={bills}
      keyOf={(bill) => bill.billCode}
      header={header}
      renderItem={(bill) => (
        <BillCard
          bill={bill}
          onPay={showPaymentInstructions}
          onReceipt={() => makeReceipt(bill)}
          receipt={
            receiptMaker.making === null ? 'idle' : receiptMaker.making === bill ? 'making' : 'held'
          }
        />
      )}
      onRefresh={reload}
      empty={{ message: 'Belum ada tagihan.', icon: 'receipt-long' }}
      listTestID="bill-list"
    >
      <PaymentSheet visible={paymentSheetOpen} onDismiss={() => setPaymentSheetOpen(false)} />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  summary: { padding: spacing.xl, borderRadius: radius.xl },
  summaryLabel: { ...typography.bodySmall, color: withOpacity(colors.onColor, 0.85) },
  summaryValue: {
    marginTop: 4,
    ...typography.displayHeavy,
    color: colors.onColor,
  },
  summaryBoxes: { flexDirection: 'row', gap: 10, marginTop: 16 },
  summaryBox: {
    flex: 1,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.onColor, 0.15),
  },
  summaryBoxLabel: { ...typography.caption, color: withOpacity(colors.onColor, 0.85) },
  summaryBoxValue: {
    marginTop: 2,
    ...typography.bodyBold,
    color: colors.onColor,
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  sectionTitle: { ...typography.bodyLargeBold, color: colors.text },
});
