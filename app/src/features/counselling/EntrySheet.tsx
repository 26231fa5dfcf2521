/*
 * Draws the bottom sheet in which staff pick a kind and type a note, and hands both to `onSave`.
 * The kinds come from `useCounsellingKinds` and are split by `grouped` into one radio group for
 * each category, with a `KindRow` for each kind. The choice, the note and the failure text are
 * state of `EntrySheet`, so they outlast a refused save. `save` checks the choice, sends once, and
 * then either shows the reasons in the sheet or shows a snackbar and dismisses it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ApiResponse } from '../../core/api/apiResponse';
import {
  colors,
  palette,
  radius,
  spacing,
  typography,
  withOpacity,
} from '../../core/theme/appTheme';
import type {
  CounsellingKindModel,
  StaffCounsellingEntryModel,
  StudentCounsellingModel,
} from '../../models/counsellingModel';
import { useStillShown } from '../../shared/data/useStillShown';
import { type EntryInput, useCounsellingKinds } from '../../shared/resources/counsellingRecords';
import { categoryLabel, pointsText } from '../../shared/text/counselling';
import { AppTextField } from '../../shared/ui/AppTextField';
import { BottomSheet, BottomSheetHeader } from '../../shared/ui/BottomSheet';
import { FilledButton } from '../../shared/ui/FilledButton';
import { useSnackbar } from '../../shared/ui/snackbar';
import { Spinner } from '../../shared/ui/Spinner';
import { pointsColor } from './entryLook';

/**
 * Limits the field and feeds the counter below it. Both go by the text as typed, before `save`
 * trims it.
 */
const MAX_NOTE_LENGTH = 500;
/**
 * Stands in when a refusal comes with an empty message.
 */
const NOT_SAVED = 'Catatan BK tidak dapat disimpan oleh server.';
const PICK_A_KIND = 'Pilih jenis pelanggaran atau prestasi.';

/**
 * "new" opens a blank sheet; "correct" carries the entry whose kind and note the sheet starts
 * from.
 */
export type EntrySheetMode =
  Readonly<{ kind: 'new' }> | Readonly<{ kind: 'correct'; entry: StaffCounsellingEntryModel }>;

type Props = Readonly<{
  student: StudentCounsellingModel['student'];
  mode: EntrySheetMode;
  /**
   * Has to report a refusal as a resolved answer with `success` false, since `save` takes the
   * message and the field errors from that answer.
   */
  onSave: (input: EntryInput) => Promise<ApiResponse<unknown>>;
  onDismiss: () => void;
}>;

/** The categories in the order the sheet lists them; another word of the service comes last. */
const CATEGORY_ORDER = ['pelanggaran', 'prestasi'];

/**
 * Splits the flat list into one group for each category that occurs, so no group is empty. Within
 * a group the kinds keep the order of the list.
 */
function grouped(kinds: readonly CounsellingKindModel[]) {
  // `indexOf` + 1 gives 1 for "pelanggaran" and 2 for "prestasi". An unknown category gives 0,
  // which `||` turns into 3, so it sorts last; several unknown ones tie and keep the order in
  // which they first occur.
  const categories = [...new Set(kinds.map((kind) => kind.category))].sort(
    (a, b) =>
      (CATEGORY_ORDER.indexOf(a) + 1 || CATEGORY_ORDER.length + 1) -
      (CATEGORY_ORDER.indexOf(b) + 1 || CATEGORY_ORDER.length + 1),
  );
  return categories.map((category) => ({
    category,
    kinds: kinds.filter((kind) => kind.category === category),
  }));
}

/**
 * "Catat Poin", or the correction of an entry: a kind of the school's list
 * (its points shown beside it) and a note, saved once however often "Simpan"
 * is pressed. A refusal stays in the sheet with what was chosen and typed.
 */
export function EntrySheet({ student, mode, onSave, onDismiss }: Props) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const kinds = useCounsellingKinds();
  const correcting = mode.kind === 'correct' ? mode.entry : null;
  // The entry is read for the first render alone; a later change of `mode` on a mounted sheet does
  // not reset the fields. An entry without a kind code starts with nothing chosen, so saving asks
  // for a kind first.
  const [kindCode, setKindCode] = useState<string | null>(correcting?.kindCode ?? null);
  const [note, setNote] = useState(correcting?.note ?? '');
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref next to `saving`, because state changes with the next render: two quick presses could
  // both still see `saving` as false, while the ref is already true for the second.
  const sending = useRef(false);
  const title = correcting === null ? 'Catat Poin' : 'Koreksi Catatan';

  const save = async () => {
    if (sending.current) return;
    // Returns before `sending` is set, so the sheet can be saved as soon as a kind is chosen.
    if (kindCode === null) {
      setFailure(PICK_A_KIND);
      return;
    }
    sending.current = true;
    setSaving(true);
    setFailure(null);
    const answer = await onSave({ kindCode, note: note.trim() });
    // Cleared for a refusal as well as a success, so "Simpan" works again after a refused save.
    sending.current = false;
    // The header's close button stays usable during a save, so the answer may arrive after the
    // sheet has gone. Then no state is set, no snackbar is shown and `onDismiss` is not called a
    // second time.
    if (!stillShown()) return;
    setSaving(false);
    if (!answer.success) {
      // Keeps the texts and drops the field names: { kind_code: ["A"], note: ["B", "C"] } becomes
      // ["A", "B", "C"]. A refusal without `errors` gives an empty list.
      const fields = Object.values(answer.errors ?? {}).flat();
      setFailure([answer.message || NOT_SAVED, ...fields].join('\n'));
      return;
    }
    // The server's own message goes first; the local sentence is for an answer with an empty one.
    snackbar.show(answer.message || `Catatan BK untuk ${student.name} tersimpan.`, {
      color: colors.successStrong,
    });
    // Reached on success alone; the refusal above returns early and leaves the sheet open with its
    // input.
    onDismiss();
  };

  return (
    <BottomSheet visible title={title} onDismiss={onDismiss} testID="counselling-entry-sheet">
      <BottomSheetHeader
        title={title}
        subtitle={[student.name, student.className].filter((part) => part !== '').join(' · ')}
        icon="support-agent"
        iconColor={palette.rose}
        onClose={onDismiss}
      />
      {kinds.isLoading ? (
        <View style={styles.loading}>
          <Spinner color={colors.secondary} accessibilityLabel="Memuat jenis catatan" />
        </View>
      ) : kinds.items.length === 0 ? (
        <Text style={styles.failure}>
          Daftar jenis catatan sekolah tidak dapat dimuat. Tutup lembar ini lalu coba lagi.
        </Text>
      ) : (
        grouped(kinds.items).map(({ category, kinds: ofCategory }) => (
          <View key={category} style={styles.group}>
            <Text style={styles.groupTitle}>{categoryLabel(category)}</Text>
            <View accessibilityRole="radiogroup" accessibilityLabel={categoryLabel(category)}>
              {ofCategory.map((kind) => (
                <KindRow
                  key={kind.code}
                  kind={kind}
                  chosen={kind.code === kindCode}
                  onChoose={() => {
                    setKindCode(kind.code);
                    // A message such as "Pilih jenis pelanggaran atau prestasi." no longer applies
                    // once a kind is picked.
                    setFailure(null);
                  }}
                />
              ))}
            </View>
          </View>
        ))
      )}
      <AppTextField
        label="Catatan (opsional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        maxLength={MAX_NOTE_LENGTH}
        disabled={saving}
        style={styles.field}
      />
      <Text style={styles.counter}>{`${note.length}/${MAX_NOTE_LENGTH}`}</Text>
      {failure === null ? null : (
        <View style={styles.failureBox} accessibilityLiveRegion="polite">
          <Text style={styles.failure}>{failure}</Text>
        </View>
      )}
      <View style={styles.actions}>
        <Button textColor={colors.textBody} disabled={saving} onPress={onDismiss}>
          Batal
        </Button>
        <FilledButton
          label="Simpan"
          icon="save"
          color={palette.roseDeep}
          loading={saving}
          disabled={saving || kinds.items.length === 0}
          onPress={() => void save()}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * One radio button with the kind's name and points. It holds no state: `chosen` comes from the
 * sheet, which compares codes, so picking one row clears the other, across categories too.
 */
function KindRow({
  kind,
  chosen,
  onChoose,
}: Readonly<{ kind: CounsellingKindModel; chosen: boolean; onChoose: () => void }>) {
  // Colours the points at all times, and the border, tint and dot while chosen. The pressed look
  // is left out for a chosen row, as its background would replace the tint.
  const color = pointsColor(kind.points);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onChoose}
      style={({ pressed }) => [
        styles.kind,
        chosen && { borderColor: color, backgroundColor: withOpacity(color, 0.08) },
        pressed && !chosen && styles.pressed,
      ]}
    >
      <View style={[styles.dot, chosen && { borderColor: color }]}>
        {chosen ? <View style={[styles.dotInner, { backgroundColor: color }]} /> : null}
      </View>
      <Text style={styles.kindName}>{kind.name}</Text>
      <Text style={[styles.kindPoints, { color }]}>{pointsText(kind.points)}</Text>
    </Pressable>
  );
}

/**
 * The radio mark is a circle because its radius is half its size. Its 18 less two borders of 2
 * leaves 14, so the centred inner dot of 8 has a gap of 3 on each side; change these numbers
 * together.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.xxl, alignItems: 'center' },
  group: { marginTop: spacing.md },
  groupTitle: { marginBottom: spacing.xs, ...typography.bodySmallBold, color: colors.text },
  kind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInner: { width: 8, height: 8, borderRadius: 4 },
  kindName: { flex: 1, ...typography.bodySmall, color: colors.text },
  kindPoints: { ...typography.bodySmallBold },
  field: { marginTop: spacing.lg },
  counter: { alignSelf: 'flex-end', ...typography.caption, color: colors.textMuted },
  failureBox: {
    marginTop: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.errorSoft,
  },
  failure: { ...typography.bodySmallLong, color: colors.errorStrong },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
});
