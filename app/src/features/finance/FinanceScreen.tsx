import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  componentStyles,
  monospaceFontFamily,
  palette,
  radius,
  spacing,
  withOpacity,
} from '../../core/theme/appTheme';
import { BillModel } from '../../models/billModel';
import { AppIcon } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { documentStudentOf } from '../../shared/documents/documentHtml';
import { formatRupiah } from '../../shared/text/format';
import { AppBarAction } from '../../shared/ui/IconAction';
import { linearGradient } from '../../shared/ui/gradient';
import { ListScreen } from '../../shared/ui/ListScreen';
import { useSession } from '../../shared/session/SessionProvider';
import { useDocumentMaker } from '../../shared/documents/useDocumentMaker';
import { useListLoader } from '../../shared/data/useListLoader';
import { billsEndpoint } from './api';
import { paidLabel, receiptDocument } from './receiptDocument';
import { PAYMENT_CHANNELS, SAMPLE_BILLS } from './sampleBills';

const PAYMENT_SHEET_TITLE = 'Rekening Resmi Pembayaran';

const PAYMENT_NOTE =
  'Catatan: Bukti transfer otomatis diverifikasi saat mencantumkan Nomor Tagihan atau ' +
  'konfirmasi ke WhatsApp Bendahara Sekolah.';

function sumOf(bills: readonly BillModel[], pick: (bill: BillModel) => number): number {
  return bills.reduce((sum, bill) => sum + pick(bill), 0);
}

export function FinanceScreen() {
  const { user } = useSession();
  const receiptMaker = useDocumentMaker<BillModel>();
  const {
    isLoading,
    source,
    items: bills,
    reload,
  } = useListLoader({
    endpoint: billsEndpoint,
    fallback: SAMPLE_BILLS,
  });
  const [paymentSheetOpen, setPaymentSheetOpen] = useState(false);
  const showPaymentInstructions = () => setPaymentSheetOpen(true);
  const makeReceipt = (bill: BillModel) =>
    receiptMaker.make(bill, {
      build: async () =>
        receiptDocument({
          student: documentStudentOf(user),
          bill,
          madeAt: new Date(),
        }),
      ready: {
        text: `Kwitansi pembayaran ${bill.billCode} tersimpan digital.`,
        color: palette.teal,
      },
    });

  const totalBilled = sumOf(bills, (bill) => bill.amount);
  const totalPaid = sumOf(bills, (bill) => bill.paidAmount);
  // Overpayment makes this negative; it is shown as it is.
  const totalRemaining = totalBilled - totalPaid;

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
          textColor={palette.teal}
          icon="payment"
          onPress={showPaymentInstructions}
        >
          Cara Bayar
        </Button>
      </View>
    </View>
  );

  return (
    <ListScreen
      title="Keuangan & SPP"
      actions={
        <AppBarAction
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
      listTestID="bill-list"
    >
      <BottomSheet
        visible={paymentSheetOpen}
        title={PAYMENT_SHEET_TITLE}
        onDismiss={() => setPaymentSheetOpen(false)}
      >
        <BottomSheetHeader
          title={PAYMENT_SHEET_TITLE}
          icon="account-balance"
          onClose={() => setPaymentSheetOpen(false)}
        />
        <View style={styles.channels}>
          {PAYMENT_CHANNELS.map((channel) => (
            <BankTile key={channel.title} {...channel} />
          ))}
        </View>
        <Text style={styles.sheetNote}>{PAYMENT_NOTE}</Text>
      </BottomSheet>
    </ListScreen>
  );
}

/** Whether this card's receipt is being made, or another one is (one at a time). */
type ReceiptState = 'idle' | 'making' | 'held';

function BillCard({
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

function BankTile({
  title,
  place,
  note,
}: Readonly<{ title: string; place: string; note: string }>) {
  return (
    <View style={styles.bankTile}>
      <View style={styles.bankIcon}>
        <AppIcon name="account-balance" size={22} color={palette.teal} />
      </View>
      <View style={styles.bankText}>
        <Text style={styles.bankTitle}>{title}</Text>
        <Text style={styles.bankPlace}>{place}</Text>
        <Text style={styles.bankNote}>{note}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { padding: spacing.xl, borderRadius: radius.xl },
  summaryLabel: { fontSize: 13, color: withOpacity(palette.white, 0.85) },
  summaryValue: { marginTop: 4, fontSize: 30, fontWeight: '800', color: palette.white },
  summaryBoxes: { flexDirection: 'row', gap: 10, marginTop: 16 },
  summaryBox: {
    flex: 1,
    padding: spacing.md,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.white, 0.15),
  },
  summaryBoxLabel: { fontSize: 11.5, color: withOpacity(palette.white, 0.85) },
  summaryBoxValue: { marginTop: 2, fontSize: 15, fontWeight: '700', color: palette.white },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.heading },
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
  // The one being made stays teal; the others grey out until it is done.
  receiptButtonHeld: { borderColor: palette.hairline },
  receiptLabel: { color: palette.tealDark },
  payButton: { borderRadius: radius.md },
  payLabel: { fontWeight: '700' },
  channels: { gap: 10, marginTop: 12 },
  bankTile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  bankIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.teal, 0.12),
  },
  bankText: { flex: 1, marginLeft: 12 },
  bankTitle: { fontSize: 14, fontWeight: '700', color: palette.heading },
  bankPlace: { marginTop: 2, fontFamily: monospaceFontFamily, fontSize: 14, color: palette.body },
  bankNote: { marginTop: 2, fontSize: 12, color: palette.muted },
  sheetNote: { marginTop: 16, fontSize: 12, lineHeight: 18, color: palette.muted },
});
