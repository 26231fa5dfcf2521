import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing, typeScale } from '../../core/theme/appTheme';
import { formatDate } from '../../shared/text/dates';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { DropDown, type DropDownOption } from '../../shared/ui/DropDown';
import { FilledButton } from '../../shared/ui/FilledButton';

const SHEET_TITLE = 'Ajukan Izin / Sakit Mandiri';

type LeaveType = 'sakit' | 'izin' | 'dispensasi';

/** What the form sends: the type word, the two days as "yyyy-MM-dd", the trimmed reason. */
export type LeaveDraft = Readonly<{
  type: LeaveType;
  startDate: string;
  endDate: string;
  reason: string;
}>;

const LEAVE_TYPES: readonly DropDownOption<LeaveType>[] = [
  { value: 'sakit', label: 'Sakit (Surat Dokter)' },
  { value: 'izin', label: 'Izin Kepentingan Keluarga' },
  { value: 'dispensasi', label: 'Dispensasi Lomba / Tugas Sekolah' },
];

type Props = Readonly<{
  visible: boolean;
  onClose: () => void;
  /** Called with a complete request; the owner closes the sheet and sends it. */
  onSend: (draft: LeaveDraft) => void;
}>;

/** The leave form; its fields start afresh on every opening. */
export function LeaveRequestSheet({ visible, onClose, onSend }: Props) {
  return (
    <BottomSheet
      visible={visible}
      title={SHEET_TITLE}
      onDismiss={onClose}
      testID="leave-request-sheet"
    >
      <LeaveRequestForm onClose={onClose} onSend={onSend} />
    </BottomSheet>
  );
}

function LeaveRequestForm({ onClose, onSend }: Omit<Props, 'visible'>) {
  const [type, setType] = useState<LeaveType>('sakit');
  const [reason, setReason] = useState('');
  // The form has no date fields: a request is for the day the sheet was opened,
  // even when it is sent after midnight.
  const [openedAt] = useState(() => new Date());

  const send = () => {
    const trimmed = reason.trim();
    if (trimmed === '') return;
    const day = formatDate(openedAt, 'yyyy-MM-dd');
    onSend({ type, startDate: day, endDate: day, reason: trimmed });
  };

  return (
    <View style={styles.body}>
      <BottomSheetHeader title={SHEET_TITLE} onClose={onClose} />
      <View style={styles.field}>
        <Text style={styles.label}>Jenis Permohonan:</Text>
        <DropDown
          value={type}
          options={LEAVE_TYPES}
          onChange={setType}
          title="Jenis Permohonan"
          style={styles.choice}
        />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Alasan & Keterangan Lengkap:</Text>
        <AppTextField
          label="Alasan & Keterangan Lengkap"
          labelHidden
          placeholder="Tuliskan alasan ketidakhadiran secara jelas..."
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          style={styles.reason}
        />
      </View>
      <FilledButton
        label="Kirim ke Wali Kelas"
        icon="send"
        onPress={send}
        contentStyle={styles.sendContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  field: { gap: spacing.sm },
  label: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  choice: {
    flexShrink: 0,
    minHeight: 48,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    justifyContent: 'space-between',
  },
  reason: { minHeight: 96, textAlignVertical: 'top' },
  sendContent: { paddingVertical: 6 },
});
