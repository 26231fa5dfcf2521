/*
 * Shows the leave form in a bottom sheet, working on a draft that the parent owns. Each edit
 * leaves through `onChange` as a whole new draft, without the service errors of the fields it
 * touched, and returns as props on the next render. The one piece of local state is the form's own
 * reason for not sending. Pressing send checks reason, period and letter in that order, stops at
 * the first failure and otherwise hands the draft to `onSend`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FieldErrors } from '../../core/api/apiResponse';
import { colors, radius, spacing, typography, withOpacity } from '../../core/theme/appTheme';
import type { SchoolCalendarModel } from '../../models/schoolCalendarModel';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { DateField } from '../../shared/ui/DateField';
import { DropDown, type DropDownOption } from '../../shared/ui/DropDown';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { LeaveDraft, LeaveType } from './leaveDrafts';
import { type LeaveBounds, periodText, schoolDayCount } from './leavePeriod';
import { LetterPhoto } from './LetterPhoto';

/**
 * Goes to both the sheet and its header, so the two can't differ. The tests also look for this
 * text to tell whether the form is open.
 */
const SHEET_TITLE = 'Ajukan Izin / Sakit Mandiri';

/** The service's limit on a reason, in characters. */
export const MAX_REASON_LENGTH = 1000;

const BLANK_REASON = 'Alasan wajib diisi. Tuliskan alasan ketidakhadiran sebelum mengirim.';
/**
 * Built from the constant, so the sentence follows the limit that `send` checks.
 */
const LONG_REASON = `Alasan paling banyak ${MAX_REASON_LENGTH} karakter.`;
const NO_SCHOOL_DAY = 'Periode ini tidak memuat hari sekolah (libur atau akhir pekan).';
const LETTER_NEEDED = 'Lampirkan foto surat dokter untuk izin sakit.';
/** The fields the form shows its own messages under; the rest go under the form. */
const OWN_FIELDS = ['type', 'reason', 'start_date', 'end_date', 'letter_jpeg_base64'];

const LEAVE_TYPES: readonly DropDownOption<LeaveType>[] = [
  { value: 'sakit', label: 'Sakit (Surat Dokter)' },
  { value: 'izin', label: 'Izin Kepentingan Keluarga' },
  { value: 'dispensasi', label: 'Dispensasi Lomba / Tugas Sekolah' },
];

/** Characters as the service counts them: a letter outside the basic plane is one. */
export function reasonLength(reason: string): number {
  // Spreading a string walks code points, not UTF-16 units, so an emoji counts 1 where `.length`
  // gives 2. Trimming comes first: "  Demam.  " counts 6, and a reason of spaces alone counts 0,
  // which `send` treats as blank.
  return [...reason.trim()].length;
}

type Props = Readonly<{
  /** The draft in the form; null while the sheet is closed. */
  draft: LeaveDraft | null;
  /** The school's calendar, for the period's school days; null without one. */
  calendar: SchoolCalendarModel | null;
  /** The dates a request may take. */
  bounds: LeaveBounds;
  /**
   * Receives the complete next draft, not a patch. The parent has to pass it back as `draft`, or
   * the fields keep showing the old values.
   */
  onChange: (draft: LeaveDraft) => void;
  onClose: () => void;
  /** Called with a draft whose reason is filled and within the limit. */
  onSend: (draft: LeaveDraft) => void;
}>;

/** The leave form, on a draft that outlives it (see useLeaveDrafts). */
export function LeaveRequestSheet({ draft, calendar, bounds, onChange, onClose, onSend }: Props) {
  // The key ties the form's local state to one draft. Edits keep the id, so a shown problem
  // survives typing, while another draft mounts a fresh form without the previous one's problem.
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
          calendar={calendar}
          bounds={bounds}
          onChange={onChange}
          onClose={onClose}
          onSend={onSend}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Returns a copy and leaves the given errors untouched: errors on `reason` and `start_date`,
 * called with "reason", give back only `start_date`.
 */
function withoutField(errors: FieldErrors, ...fields: string[]): FieldErrors {
  return Object.fromEntries(Object.entries(errors).filter(([field]) => !fields.includes(field)));
}

/**
 * One problem at a time. "period" stands for both dates, so changing either one answers it.
 */
type Problem = Readonly<{ field: 'reason' | 'period' | 'letter'; text: string }>;

/** Which of the form's own problems a change of a service field answers. */
const OWN_FIELD_OF: Readonly<Record<string, Problem['field']>> = {
  reason: 'reason',
  start_date: 'period',
  end_date: 'period',
  letter_jpeg_base64: 'letter',
};

function LeaveRequestForm({
  draft,
  calendar,
  bounds,
  onChange,
  onClose,
  onSend,
}: Readonly<{ draft: LeaveDraft } & Omit<Props, 'draft'>>) {
  // Why the app itself sent nothing; the service's reasons are in the draft.
  const [ownProblem, setOwnProblem] = useState<Problem | null>(null);
  // The counter, the limit check and the blank check share this trimmed length, so what the
  // student reads is what decides.
  const length = reasonLength(draft.reason);
  const tooLong = length > MAX_REASON_LENGTH;
  const schoolDays = schoolDayCount(calendar, draft.startDate, draft.endDate);
  // Only the sick type demands a letter; the other types may still carry one.
  const letterRequired = draft.type === 'sakit';
  // Service errors on fields without a place of their own, flattened into one list above the send
  // button so that they still reach the student.
  const otherErrors = Object.entries(draft.errors)
    .filter(([field]) => !OWN_FIELDS.includes(field))
    .flatMap(([, messages]) => messages);
  const own = (field: Problem['field']) => (ownProblem?.field === field ? [ownProblem.text] : []);
  // The form's own problem replaces the service's messages here instead of joining them. Both can
  // be the same sentence about the limit, and `FieldMessages` uses the text as its key.
  const reasonErrors = ownProblem?.field === 'reason' ? own('reason') : (draft.errors.reason ?? []);
  const periodErrors = [
    ...own('period'),
    ...(draft.errors.start_date ?? []),
    ...(draft.errors.end_date ?? []),
  ];
  const letterErrors = [...own('letter'), ...(draft.errors.letter_jpeg_base64 ?? [])];

  // `fields` names the service fields that this edit answers. A change of type also names the
  // letter, because the type decides whether a letter is needed; either date names both dates,
  // because their errors are shown together.
  const change = (next: Partial<LeaveDraft>, ...fields: string[]) => {
    // "type" has no entry in the map, so it gives undefined and leaves a reason problem standing.
    // It does match when there is no problem at all, and then setting null changes nothing.
    if (fields.some((f) => OWN_FIELD_OF[f] === ownProblem?.field)) setOwnProblem(null);
    // `errors` comes last so that the reduced set wins over the one spread in from the draft.
    onChange({ ...draft, ...next, errors: withoutField(draft.errors, ...fields) });
  };

  // The first failing check wins, so a blank reason on a weekend reports only the reason. A draft
  // that passes goes out as typed, with any spaces around its reason still there.
  const send = () => {
    if (length === 0) setOwnProblem({ field: 'reason', text: BLANK_REASON });
    else if (tooLong) setOwnProblem({ field: 'reason', text: LONG_REASON });
    else if (schoolDays === 0) setOwnProblem({ field: 'period', text: NO_SCHOOL_DAY });
    else if (letterRequired && draft.letter === null) {
      setOwnProblem({ field: 'letter', text: LETTER_NEEDED });
    } else onSend(draft);
  };

  // Moving the start from the 20th to the 23rd while the end is the 21st also moves the end to the
  // 23rd; a later end stays. The end picker starts at the later of the chosen start and the lower
  // bound, so it can't offer a day before the start.
  return (
    <View style={styles.body}>
      <BottomSheetHeader title={SHEET_TITLE} onClose={onClose} />
      {draft.message === null ? null : (
        <View style={styles.notice} testID="leave-draft-problem">
          <Text style={styles.noticeTitle}>Pengajuan ini belum terkirim</Text>
          <Text style={styles.noticeText}>{draft.message}</Text>
        </View>
      )}
      <View style={styles.field}>
        <Text style={styles.label}>Jenis Permohonan:</Text>
        <DropDown
          value={draft.type}
          options={LEAVE_TYPES}
          onChange={(type) => change({ type }, 'type', 'letter_jpeg_base64')}
          style={styles.choice}
        />
        <FieldMessages messages={draft.errors.type ?? []} />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Periode Izin:</Text>
        <View style={styles.dates}>
          <DateField
            label="Tanggal Mulai"
            value={draft.startDate}
            minimum={bounds.minimum}
            maximum={bounds.maximum}
            onChange={(startDate) =>
              change(
                // The end follows a start moved past it.
                { startDate, endDate: draft.endDate < startDate ? startDate : draft.endDate },
                'start_date',
                'end_date',
              )
            }
            error={periodErrors.length > 0}
            testID="leave-start-date"
          />
          <DateField
            label="Tanggal Selesai"
            value={draft.endDate}
            minimum={draft.startDate > bounds.minimum ? draft.startDate : bounds.minimum}
            maximum={bounds.maximum}
            onChange={(endDate) => change({ endDate }, 'start_date', 'end_date')}
            error={periodErrors.length > 0}
            testID="leave-end-date"
          />
        </View>
        <Text
          style={[styles.period, schoolDays === 0 ? styles.periodNone : null]}
          testID="leave-period"
        >
          {schoolDays === 0
            ? `${periodText(draft.startDate, draft.endDate)} · tidak ada hari sekolah`
            : `${periodText(draft.startDate, draft.endDate)} · ${schoolDays} hari sekolah`}
        </Text>
        <FieldMessages messages={periodErrors} />
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Alasan & Keterangan Lengkap:</Text>
        <AppTextField
          label="Alasan & Keterangan Lengkap"
          labelHidden
          placeholder="Tuliskan alasan ketidakhadiran secara jelas..."
          value={draft.reason}
          onChangeText={(reason) => change({ reason }, 'reason')}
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
      <LetterPhoto
        photo={draft.letter}
        required={letterRequired}
        onChange={(letter) => change({ letter }, 'letter_jpeg_base64')}
        messages={letterErrors}
      />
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

/**
 * The texts serve as React keys, so they should differ within one list.
 */
function FieldMessages({ messages }: Readonly<{ messages: readonly string[] }>) {
  // Rendering nothing, rather than an empty view, keeps the parent's `gap` from adding blank
  // space.
  if (messages.length === 0) return null;
  // The live region lets Android's screen reader announce a message that appears after a press,
  // without cutting off current speech.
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

/**
 * `underFieldMessages` takes the free width even when it has no messages, which keeps the counter
 * at the right edge. `dates` wraps, so the two date fields can stack on a narrow screen.
 */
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
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  period: { ...typography.bodySmall, color: colors.textMuted },
  periodNone: { color: colors.error },
  sendContent: { paddingVertical: 6 },
});
