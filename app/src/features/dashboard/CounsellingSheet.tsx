/*
 * Draws a student's counselling record in a bottom sheet whose visibility follows from its data:
 * null keeps it closed, and an answer opens it with either the record or the reason there is none.
 * Nothing is fetched or held here. The owner passes in the answer and the retry state, and presses
 * on retry and close go back out through callbacks. The contact advice at the bottom is the same
 * for both kinds of answer.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, palette, radius, spacing, typography } from '../../core/theme/appTheme';
import { categoryLabel, pointsText, predicateOf } from '../../shared/text/counselling';
import { longDateText } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import type { CounsellingAnswer, CounsellingEntry, CounsellingRecord } from './counsellingRecord';

/**
 * Goes to both the sheet and its visible header, so the two titles cannot drift apart.
 */
const SHEET_TITLE = 'Layanan BK & Karakter Siswa';

/** What the sheet says when the record could not be had, before the reason. */
export const RECORD_NOT_LOADED = 'Catatan BK tidak dapat dimuat.';

/**
 * Keeps the record box's colours together, because the icon takes its colour as a prop while the
 * other three go into the style sheet at the end.
 */
const recordBox = {
  fill: palette.mintPale,
  border: palette.mintBorder,
  icon: palette.leafGreen,
  predicate: palette.forestGreen,
} as const;

function EntryRow({ entry }: Readonly<{ entry: CounsellingEntry }>) {
  const label = categoryLabel(entry.category);
  const points = pointsText(entry.points);
  // An empty date text or label is dropped before joining: both give "9 Juli 2026 · Bimbingan",
  // while an empty label leaves the date alone without a separator.
  const meta = [longDateText(entry.date), label].filter((part) => part !== '').join(' · ');
  // The down style is laid over the base style only below zero, so -3 turns to the error colour
  // and +5 stays in the success colour. For zero or more the expression is false, which React
  // Native ignores in a style array. A null points text leaves the figure out.
  return (
    <View style={styles.entry} testID="counselling-entry">
      <View style={styles.entryText}>
        <Text style={styles.entryMeta}>{meta}</Text>
        <Text style={styles.entryDescription}>{entry.description}</Text>
        {entry.note === null ? null : <Text style={styles.entryNote}>{entry.note}</Text>}
      </View>
      {points === null ? null : (
        <Text style={[styles.entryPoints, entry.points < 0 && styles.entryPointsDown]}>
          {points}
        </Text>
      )}
    </View>
  );
}

/** What the sheet shows: the record, or why it could not be had. */
export type Shown = CounsellingAnswer | null;

function RecordBox({ record }: Readonly<{ record: CounsellingRecord }>) {
  // Each row's key joins the entry's id with its position, so two entries with the same id still
  // get distinct keys. The heading and the list come and go together, so an empty record shows the
  // box alone.
  return (
    <>
      <View style={styles.recordBox}>
        <AppIcon name="verified" size={28} color={recordBox.icon} />
        <View style={styles.recordText}>
          <Text style={styles.points}>{`Poin Karakter: ${record.characterPoints} / 100`}</Text>
          <Text style={styles.predicate}>{predicateOf(record.violationCount)}</Text>
        </View>
      </View>
      {record.entries.length === 0 ? null : (
        <>
          <Text style={styles.heading}>Riwayat Catatan BK:</Text>
          {record.entries.map((entry, index) => (
            <EntryRow key={`${entry.id}-${index}`} entry={entry} />
          ))}
        </>
      )}
    </>
  );
}

/** No score at all where none could be had: the reason and a way to ask again. */
function NotLoaded({
  reason,
  retrying,
  onRetry,
}: Readonly<{ reason: string; retrying: boolean; onRetry: () => void }>) {
  // While a retry runs the button is disabled as well as marked as loading, so a second press
  // cannot start another. The polite live region lets a screen reader on Android announce the box
  // without cutting off current speech.
  return (
    <View style={styles.failedBox} testID="counselling-failed" accessibilityLiveRegion="polite">
      <AppIcon name="cloud-off" size={28} color={colors.errorStrong} />
      <View style={styles.recordText}>
        <Text style={styles.failedTitle}>{RECORD_NOT_LOADED}</Text>
        <Text style={styles.failedReason}>{reason}</Text>
        <FilledButton
          label="Coba Lagi"
          icon="refresh"
          loading={retrying}
          disabled={retrying}
          onPress={onRetry}
          style={styles.retry}
        />
      </View>
    </View>
  );
}

export function CounsellingSheet({
  shown,
  retrying,
  onRetry,
  onDismiss,
}: Readonly<{ shown: Shown; retrying: boolean; onRetry: () => void; onDismiss: () => void }>) {
  // One value drives both visibility and content: when shown turns null the sheet is told to hide
  // and its body is emptied in the same render. The inner null test also narrows the type, so that
  // kind can pick between record and reason.
  return (
    <BottomSheet
      visible={shown !== null}
      title={SHEET_TITLE}
      onDismiss={onDismiss}
      testID="counselling-sheet"
    >
      <BottomSheetHeader
        title={SHEET_TITLE}
        icon="support-agent"
        iconColor={palette.rose}
        onClose={onDismiss}
      />
      {shown === null ? null : (
        <>
          {shown.kind === 'record' ? (
            <RecordBox record={shown.record} />
          ) : (
            <NotLoaded reason={shown.reason} retrying={retrying} onRetry={onRetry} />
          )}
          <Text style={styles.heading}>Konseling & Pembinaan Siswa:</Text>
          <Text style={styles.note}>
            Untuk konsultasi bimbingan karier, penjurusan kuliah, atau kendala belajar, silakan
            hubungi Guru BK di Ruang Bimbingan Konseling.
          </Text>
        </>
      )}
    </BottomSheet>
  );
}

/**
 * entryPointsDown carries a colour and nothing else, as it is merged over entryPoints and must not
 * disturb its typography.
 */
const styles = StyleSheet.create({
  recordBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: recordBox.border,
    backgroundColor: recordBox.fill,
  },
  recordText: { flex: 1, marginLeft: 12 },
  points: { ...typography.bodyBold, color: colors.successStrong },
  predicate: { marginTop: 4, ...typography.bodySmall, color: recordBox.predicate },
  heading: { marginTop: 20, ...typography.bodyBold, color: colors.text },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  entryText: { flex: 1 },
  entryMeta: { ...typography.caption, color: colors.textMuted },
  entryDescription: { marginTop: 2, ...typography.bodySmall, color: colors.text },
  entryNote: { marginTop: 2, ...typography.labelLong, color: colors.textBody },
  entryPoints: { ...typography.bodySmallBold, color: colors.successStrong },
  entryPointsDown: { color: colors.errorStrong },
  note: { marginTop: 6, ...typography.bodySmallLong, color: colors.textBody },
  failedBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.errorSoft,
  },
  failedTitle: { ...typography.bodyBold, color: colors.errorStrong },
  failedReason: { marginTop: 4, ...typography.bodySmallLong, color: colors.errorStrong },
  retry: { alignSelf: 'flex-start', marginTop: spacing.md },
});
