import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FieldErrors } from '../../core/api/apiResponse';
import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import { formatDate } from '../../shared/text/dates';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { DropDown, type DropDownOption } from '../../shared/ui/DropDown';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { LeaveDraft, LeaveType } from './leaveDrafts';

const SHEET_TITLE = 'Ajukan Izin / Sakit Mandiri';

/** The service's limit on a reason, in characters. */
export const MAX_REASON_LENGTH = 1000;

const BLANK_REASON = 'Alasan wajib diisi. Tuliskan alasan ketidakhadiran sebelum mengirim.';
const LONG_REASON = `Alasan paling banyak ${MAX_REASON_LENGTH} karakter.`;

const LEAVE_TYPES: readonly DropDownOption<LeaveType>[] = [
  { value: 'sakit', label: 'Sakit (Surat Dokter)' },
  { value: 'izin', label: 'Izin Kepentingan Keluarga' },
  { value: 'dispensasi', label: 'Dispensasi Lomba / Tugas Sekolah' },
];

/** Characters as the service counts them: a letter outside the basic plane is one. */
export function reasonLength(reason: string): number {
  return [...reason.trim()].length;
}

type Props = Readonly<{
  /** The draft in the form; null while the sheet is closed. */
  draft: LeaveDraft | null;
  onChange: (draft: LeaveDraft) => void;
  onClose: () => void;
  /** Called with a draft whose reason is filled and within the limit. */
  onSend: (draft: LeaveDraft) => void;
}>;

/** The leave form, on a draft that outlives it (see useLeaveDrafts). */
export function LeaveRequestSheet({ draft, onChange, onClose, onSend }: Props) {
  return (
    <BottomSheet
      visible={draft !== null}
      title={SHEET_TITLE}
      onDismiss={onClose}
      testID="leave-request-sheet"
    >
      {draft === null ? null : (
        <LeaveRequestForm
          key={draft.id}
          draft={draft}
          onChange={onChange}
          onClose={onClose}
          onSend={onSend}
        />
      )}
    </BottomSheet>
  );
}

function withoutField(errors: FieldErrors, field: string): FieldErrors {
  const { [field]: _gone, ...rest } = errors;
  return rest;
}

function LeaveRequestForm({
  draft,
  onChange,
  onClose,
  onSend,
}: Readonly<{ draft: LeaveDraft } & Omit<Props, 'draft'>>) {
  // Why the app itself sent nothing; the service's reasons are in the draft.
  const [ownProblem, setOwnProblem] = useState<string | null>(null);
  const length = reasonLength(draft.reason);
  const tooLong = length > MAX_REASON_LENGTH;
  const otherErrors = Object.entries(draft.errors)
    .filter(([field]) => field !== 'type' && field !== 'reason')
    .flatMap(([, messages]) => messages);
  const reasonErrors = ownProblem === null ? (draft.errors.reason ?? []) : [ownProblem];
  const today = formatDate(new Date(), 'yyyy-MM-dd');

  const send = () => {
    if (length === 0) setOwnProblem(BLANK_REASON);
    else if (tooLong) setOwnProblem(LONG_REASON);
    else onSend(draft);
  };

  return (
    <View style={styles.body}>
      <BottomSheetHeader title={SHEET_TITLE} onClose={onClose} />
      {draft.message === null ? null : (
        <View style={styles.notice} testID="leave-draft-problem">
          <Text style={styles.noticeTitle}>Pengajuan ini belum terkirim</Text>
          <Text style={styles.noticeText}>{draft.message}</Text>
        </View>
      )}
      {draft.startDate === today ? null : (
        <Text style={styles.period}>{`Periode: ${draft.startDate} s.d ${draft.endDate}`}</Text>
      )}
      <View style={styles.field}>
        <Text style={styles.label}>Jenis Permohonan:</Text>
        <DropDown
          value={draft.type}
          options={LEAVE_TYPES}
          onChange={(type) =>
            onChange({ ...draft, type, errors: withoutField(draft.errors, 'type') })
          }
          style={styles.choice}
        />
        <FieldMessages messages={draft.errors.type ?? []} />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Alasan & Keterangan Lengkap:</Text>
        <AppTextField
          label="Alasan & Keterangan Lengkap"
          labelHidden
          placeholder="Tuliskan alasan ketidakhadiran secara jelas..."
          value={draft.reason}
          onChangeText={(reason) => {
            setOwnProblem(null);
            onChange({ ...draft, reason, errors: withoutField(draft.errors, 'reason') });
          }}
          multiline
          numberOfLines={3}
          error={reasonErrors.length > 0 || tooLong}
          style={styles.reason}
        />
        <View style={styles.underField}>
          <View style={styles.underFieldMessages}>
            <FieldMessages messages={reasonErrors} />
          </View>
          <Text
            style={[styles.counter, tooLong ? styles.counterOver : null]}
            accessibilityLabel={`${length} dari ${MAX_REASON_LENGTH} karakter`}
          >
            {`${length}/${MAX_REASON_LENGTH}`}
          </Text>
        </View>
      </View>
      <FieldMessages messages={otherErrors} />
      <FilledButton
        label="Kirim ke Wali Kelas"
        icon="send"
        onPress={send}
        contentStyle={styles.sendContent}
      />
    </View>
  );
}

function FieldMessages({ messages }: Readonly<{ messages: readonly string[] }>) {
  if (messages.length === 0) return null;
  return (
    <View accessibilityLiveRegion="polite">
      {messages.map((message) => (
        <Text key={message} style={styles.error}>
          {message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  field: { gap: spacing.sm },
  label: { ...typography.bodyBold, color: colors.text },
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
  underField: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  underFieldMessages: { flex: 1 },
  counter: { ...typography.label, color: colors.textMuted },
  counterOver: { color: colors.error, fontWeight: '700' },
  error: { ...typography.label, color: colors.error },
  notice: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: withOpacity(colors.danger, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.danger, 0.3),
    gap: spacing.xs,
  },
  noticeTitle: { ...typography.bodySmallBold, color: colors.errorStrong },
  noticeText: { ...typography.bodySmallLong, color: colors.textBody },
  period: { ...typography.bodySmall, color: colors.textMuted },
  sendContent: { paddingVertical: 6 },
});
