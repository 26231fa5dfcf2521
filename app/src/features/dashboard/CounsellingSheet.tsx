import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, palette, radius, spacing, typography } from '../../core/theme/appTheme';
import { longDateText } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import type { CounsellingEntry, CounsellingRecord } from './counsellingRecord';

const SHEET_TITLE = 'Layanan BK & Karakter Siswa';

const recordBox = {
  fill: palette.mintPale,
  border: palette.mintBorder,
  icon: palette.leafGreen,
  predicate: palette.forestGreen,
} as const;

function predicateOf(violationCount: number): string {
  return violationCount === 0
    ? 'Predikat: Sangat Baik (Siswa Teladan Tanpa Pelanggaran)'
    : `Tercatat ${violationCount} catatan kedisiplinan.`;
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  prestasi: 'Prestasi',
  pelanggaran: 'Pelanggaran',
  bimbingan: 'Bimbingan',
};

/** "+5 poin", "-3 poin"; nothing for an entry that moves no points. */
function pointsText(points: number): string | null {
  if (points === 0) return null;
  return `${points > 0 ? '+' : ''}${points} poin`;
}

function EntryRow({ entry }: Readonly<{ entry: CounsellingEntry }>) {
  const label = CATEGORY_LABELS[entry.category] ?? entry.category;
  const points = pointsText(entry.points);
  const meta = [longDateText(entry.date), label].filter((part) => part !== '').join(' · ');
  return (
    <View style={styles.entry} testID="counselling-entry">
      <View style={styles.entryText}>
        <Text style={styles.entryMeta}>{meta}</Text>
        <Text style={styles.entryDescription}>{entry.description}</Text>
      </View>
      {points === null ? null : (
        <Text style={[styles.entryPoints, entry.points < 0 && styles.entryPointsDown]}>
          {points}
        </Text>
      )}
    </View>
  );
}

export function CounsellingSheet({
  record,
  onDismiss,
}: Readonly<{ record: CounsellingRecord | null; onDismiss: () => void }>) {
  return (
    <BottomSheet
      visible={record !== null}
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
      {record ? (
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
          <Text style={styles.heading}>Konseling & Pembinaan Siswa:</Text>
          <Text style={styles.note}>
            Untuk konsultasi bimbingan karier, penjurusan kuliah, atau kendala belajar, silakan
            hubungi Guru BK di Ruang Bimbingan Konseling.
          </Text>
        </>
      ) : null}
    </BottomSheet>
  );
}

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
  entryPoints: { ...typography.bodySmallBold, color: colors.successStrong },
  entryPointsDown: { color: colors.errorStrong },
  note: { marginTop: 6, ...typography.bodySmallLong, color: colors.textBody },
});
