/*
 * Shows the teaching journal of one lesson, either as three text fields or as plain lines. The
 * choice rests on typed: null gives the read-only view of saved, anything else gives fields filled
 * from typed. The card stores no text itself; each edit goes out through onWrite and comes back as
 * a new typed. In both views the line on who wrote the journal is taken from saved.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, componentStyles, palette, spacing, typography } from '../../core/theme/appTheme';
import type { LessonJournalModel } from '../../models/lessonJournalModel';
import type { JournalTexts } from '../../shared/resources/lessons';
import { formatInstant } from '../../shared/text/dates';
import { AppIcon } from '../../shared/ui/AppIcon';
import { AppTextField } from '../../shared/ui/AppTextField';

/**
 * The most characters each field accepts, passed to the inputs as maxLength. The keys match the
 * names given to onWrite.
 */
const MAX = { material: 500, method: 500, note: 1000 } as const;

/** "Ditulis oleh Bayu Pranata · 07:42"; what the service does not say is left out. */
export function writtenText(journal: LessonJournalModel | null): string | null {
  // Without a writer there is no line at all, even if a time is known.
  if (journal === null || journal.writtenBy === null) return null;
  // A missing time drops the separator too, so the line ends after the name.
  const at = journal.writtenAt === null ? '' : ` · ${formatInstant(journal.writtenAt, 'HH:mm')}`;
  return `Ditulis oleh ${journal.writtenBy}${at}`;
}

/**
 * The card is wrapped in memo, which compares these props shallowly: a typed object or an onWrite
 * function created anew on each render of the parent makes the card render again.
 */
type Props = Readonly<{
  /** The journal as saved. */
  saved: LessonJournalModel | null;
  /** The journal as typed; null where this user may only read it. */
  typed: JournalTexts | null;
  /**
   * Receives the field's whole new text, not the part just typed. The inputs are controlled, so
   * the caller has to put the text into typed or the edit does not stay on show.
   */
  onWrite: (field: keyof JournalTexts, text: string) => void;
  /**
   * Locks the three inputs; the read-only view does not use it.
   */
  disabled: boolean;
}>;

/**
 * The lesson's teaching journal beside its roll: three fields for the
 * lesson's own teacher, saved with the roll; for anyone else what was written.
 */
export const JournalCard = memo(function JournalCard({ saved, typed, onWrite, disabled }: Props) {
  // Built from the saved journal, so it keeps naming the last saved writer and time while new text
  // is being typed.
  const written = writtenText(saved);
  return (
    <View style={styles.card} testID="lesson-journal">
      <View style={styles.titleRow}>
        <AppIcon name="menu-book" size={20} color={palette.amberDark} />
        <Text style={styles.title}>Jurnal KBM</Text>
      </View>
      {typed === null ? (
        saved === null ? (
          <Text style={styles.none}>Jurnal KBM pelajaran ini belum diisi guru pengampu.</Text>
        ) : (
          <>
            <JournalLine label="Materi" text={saved.material} />
            <JournalLine label="Metode / kegiatan" text={saved.method} />
            <JournalLine label="Catatan" text={saved.note} />
          </>
        )
      ) : (
        <>
          <AppTextField
            label="Materi yang diajarkan"
            value={typed.material}
            onChangeText={(text) => onWrite('material', text)}
            multiline
            maxLength={MAX.material}
            disabled={disabled}
          />
          <AppTextField
            label="Metode / kegiatan"
            value={typed.method}
            onChangeText={(text) => onWrite('method', text)}
            multiline
            maxLength={MAX.method}
            disabled={disabled}
          />
          <AppTextField
            label="Catatan (opsional)"
            value={typed.note}
            onChangeText={(text) => onWrite('note', text)}
            multiline
            maxLength={MAX.note}
            disabled={disabled}
          />
          <Text style={styles.hint}>Jurnal tersimpan bersama presensi kelas.</Text>
        </>
      )}
      {written === null ? null : <Text style={styles.written}>{written}</Text>}
    </View>
  );
});

function JournalLine({ label, text }: Readonly<{ label: string; text: string | null }>) {
  // Null and empty text both remove the label together with the line. A journal with material and
  // method but a null note therefore shows two lines, with no bare "Catatan" heading.
  if (text === null || text === '') return null;
  return (
    <View>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...componentStyles.card, padding: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.bodyBold, color: colors.text },
  none: { ...typography.bodySmall, color: colors.textMuted },
  lineLabel: { ...typography.caption, color: colors.textMuted },
  lineText: { ...typography.bodySmallLong, color: colors.text },
  hint: { ...typography.caption, color: colors.textMuted },
  written: { ...typography.caption, color: colors.textMuted },
});
