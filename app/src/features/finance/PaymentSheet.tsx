/*
 * Lists the places where a bill can be paid in a bottom sheet, followed by a note on what to
 * mention with a transfer. It keeps no state: the parent decides through visible whether it shows,
 * and each way of closing reports back through the same onDismiss. The channels come from a
 * constant list, one tile for each entry.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  colors,
  monospaceFontFamily,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import { AppIcon } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { PAYMENT_CHANNELS } from './sampleBills';

/**
 * Used both as the title of the sheet itself and as the text of its visible header, so the two
 * cannot drift apart.
 */
const PAYMENT_SHEET_TITLE = 'Rekening Resmi Pembayaran';

const PAYMENT_NOTE =
  'Catatan: Bukti transfer otomatis diverifikasi saat mencantumkan Nomor Tagihan atau ' +
  'konfirmasi ke WhatsApp Bendahara Sekolah.';

/** The school's accounts and counter for paying a bill. */
export function PaymentSheet({
  visible,
  onDismiss,
}: Readonly<{ visible: boolean; onDismiss: () => void }>) {
  // Each channel is spread straight into BankTile, so its fields must keep the names title, place
  // and note. The title doubles as the React key and therefore has to be unique within the list.
  return (
    <BottomSheet visible={visible} title={PAYMENT_SHEET_TITLE} onDismiss={onDismiss}>
      <BottomSheetHeader title={PAYMENT_SHEET_TITLE} icon="account-balance" onClose={onDismiss} />
      <View style={styles.channels}>
        {PAYMENT_CHANNELS.map((channel) => (
          <BankTile key={channel.title} {...channel} />
        ))}
      </View>
      <Text style={styles.sheetNote}>{PAYMENT_NOTE}</Text>
    </BottomSheet>
  );
}

/**
 * Place is plain text, not necessarily an account number: the cash counter's tile puts the name of
 * its desk there.
 */
function BankTile({
  title,
  place,
  note,
}: Readonly<{ title: string; place: string; note: string }>) {
  return (
    <View style={styles.bankTile}>
      <View style={styles.bankIcon}>
        <AppIcon name="account-balance" size={22} color={colors.primary} />
      </View>
      <View style={styles.bankText}>
        <Text style={styles.bankTitle}>{title}</Text>
        <Text style={styles.bankPlace}>{place}</Text>
        <Text style={styles.bankNote}>{note}</Text>
      </View>
    </View>
  );
}

/**
 * The text column takes flex 1 beside the fixed 42 by 42 icon box, so long titles wrap within the
 * tile instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  channels: { gap: 10, marginTop: 12 },
  bankTile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  bankIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.primary, 0.12),
  },
  bankText: { flex: 1, marginLeft: 12 },
  bankTitle: { ...typography.bodyBold, color: colors.text },
  bankPlace: {
    marginTop: 2,
    fontFamily: monospaceFontFamily,
    ...typography.body,
    color: colors.textBody,
  },
  bankNote: { marginTop: 2, ...typography.label, color: colors.textMuted },
  sheetNote: { marginTop: 16, ...typography.labelLong, color: colors.textMuted },
});
