import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { GradeSheetModel } from '../../models/gradeSheetModel';
import type { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
import { useKeptDraft } from '../../shared/data/keptDraft';
import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { type SheetEntry, useGradeSheetResource } from '../../shared/resources/gradeBook';
import { useOwner } from '../../shared/session/SessionProvider';
import { useSnackbar } from '../../shared/ui/snackbar';
import { GradeSheetDrafts, sheetDraftName, type TypedRow } from './gradeSheetDrafts';
import { readScore, scoreFieldText, scoreOf } from './scoreInput';

export type SheetField = keyof TypedRow;
export const SCORE_FIELDS = ['assignment', 'midTerm', 'finalTerm'] as const;

/** The service's reasons per student and field, from a refused save. */
export type FieldProblems = ReadonlyMap<number, Readonly<Partial<Record<SheetField, string>>>>;

export type SheetView =
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'failed'; message: string }>
  | Readonly<{
      kind: 'loaded';
      /** The sheet as the service has it. */
      sheet: GradeSheetModel;
      /** The version a save sends: the one the fields on show were typed over. */
      baseVersion: number;
      rows: ReadonlyMap<number, TypedRow>;
      /** The fields came back from a draft kept on the device. */
      restored: boolean;
      refused: FieldProblems;
    }>;

const NOT_LOADED = 'Daftar nilai tidak dapat dimuat.';
const NOT_SAVED = 'Nilai tidak dapat disimpan oleh server.';
const EMPTY_PROBLEMS: FieldProblems = new Map();

export function savedRowsOf(sheet: GradeSheetModel): Map<number, TypedRow> {
  return new Map(
    sheet.students.map((student) => [
      student.id,
      {
        assignment: scoreFieldText(student.assignmentScore),
        midTerm: scoreFieldText(student.midTermScore),
        finalTerm: scoreFieldText(student.finalTermScore),
        description: student.description,
      },
    ]),
  );
}

function sameCell(a: string, b: string): boolean {
  const [x, y] = [readScore(a), readScore(b)];
  return 'value' in x && 'value' in y ? x.value === y.value : a.trim() === b.trim();
}

function sameRow(a: TypedRow, b: TypedRow | undefined): boolean {
  return (
    b !== undefined &&
    SCORE_FIELDS.every((field) => sameCell(a[field], b[field])) &&
    a.description.trim() === b.description.trim()
  );
}

/** The rows that differ from the saved sheet: what a draft keeps. */
function changedRows(sheet: GradeSheetModel, rows: ReadonlyMap<number, TypedRow>) {
  const saved = savedRowsOf(sheet);
  return new Map([...rows].filter(([id, row]) => !sameRow(row, saved.get(id))));
}

/** How many fields hold what cannot be saved (not a number, outside 0–100). */
export function problemCount(rows: ReadonlyMap<number, TypedRow>): number {
  let count = 0;
  for (const row of rows.values()) {
    for (const field of SCORE_FIELDS) if ('problem' in readScore(row[field])) count += 1;
  }
  return count;
}

const SERVER_FIELDS: Readonly<Record<string, SheetField>> = {
  assignment_score: 'assignment',
  mid_term_score: 'midTerm',
  final_term_score: 'finalTerm',
  description: 'description',
};

/** `entries.<index>.<field>` of a 422, by the student at that index of the save. */
function refusedFields(
  errors: Readonly<Record<string, readonly string[]>> | undefined,
  order: readonly number[],
): FieldProblems {
  const problems = new Map<number, Partial<Record<SheetField, string>>>();
  for (const [key, messages] of Object.entries(errors ?? {})) {
    const match = /^entries\.(\d+)\.(\w+)$/.exec(key);
    const studentId = match === null ? undefined : order[Number(match[1])];
    const field = match === null ? undefined : SERVER_FIELDS[match[2] ?? ''];
    if (studentId === undefined || field === undefined) continue;
    problems.set(studentId, { ...problems.get(studentId), [field]: messages[0] ?? '' });
  }
  return problems;
}

/**
 * A class's grade sheet of one subject: loaded with the draft kept for it on
 * the device, changed field by field, and saved whole with the version it was
 * typed over. A save over someone else's is asked about (reload, or keep
 * these fields and save again).
 */
export function useGradeSheet(className: string, subjectId: number) {
  const owner = useOwner();
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const resource = useGradeSheetResource(className, subjectId);
  const { isLoading, value, reload, update } = useLoader<SheetView>({
    initial: { kind: 'none' },
    load: async () => {
      const answer = await resource.fetch();
      if (!answer.success || answer.data === null) {
        return replaceWith<SheetView>({ kind: 'failed', message: answer.message || NOT_LOADED });
      }
      const sheet = answer.data;
      const rows = savedRowsOf(sheet);
      const draft = await GradeSheetDrafts.read(
        owner,
        sheetDraftName(sheet.semester.code, className, subjectId),
      );
      let restored = false;
      for (const [id, row] of draft?.rows ?? []) {
        if (rows.has(id) && !sameRow(row, rows.get(id))) {
          rows.set(id, row);
          restored = true;
        }
      }
      return replaceWith<SheetView>({
        kind: 'loaded',
        sheet,
        baseVersion: restored && draft !== null ? draft.version : sheet.version,
        rows,
        restored,
        refused: EMPTY_PROBLEMS,
      });
    },
  });

  const loaded = value.kind === 'loaded' ? value : null;
  const draftName =
    loaded === null ? '' : sheetDraftName(loaded.sheet.semester.code, className, subjectId);
  const changes = useMemo(
    () => (loaded === null ? null : changedRows(loaded.sheet, loaded.rows)),
    [loaded],
  );
  const draft = useMemo(() => {
    if (loaded === null || changes === null) return undefined;
    return changes.size === 0 ? null : { version: loaded.baseVersion, rows: changes };
  }, [loaded, changes]);
  useKeptDraft(GradeSheetDrafts, owner, draftName, draft);

  // Stable, so that a row redraws only when its own fields change.
  const change = useCallback(
    (studentId: number, field: SheetField, text: string) =>
      update((current) => {
        if (current.kind !== 'loaded') return current;
        const row = current.rows.get(studentId);
        if (row === undefined) return current;
        const rows = new Map(current.rows);
        rows.set(studentId, { ...row, [field]: text });
        const own = current.refused.get(studentId);
        if (own?.[field] === undefined) return { ...current, rows };
        const refused = new Map(current.refused);
        refused.set(studentId, { ...own, [field]: undefined });
        return { ...current, rows, refused };
      }),
    [update],
  );

  const discardChanges = () =>
    update((current) =>
      current.kind === 'loaded'
        ? {
            ...current,
            rows: savedRowsOf(current.sheet),
            baseVersion: current.sheet.version,
            restored: false,
            refused: EMPTY_PROBLEMS,
          }
        : current,
    );

  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  const [meanwhile, setMeanwhile] = useState<SavedMeanwhileModel | null>(null);

  /** Saves the fields on show, on the version they were typed over (or on `basedOn`, once seen). */
  const save = async (basedOn?: number) => {
    if (loaded === null || saving.current) return;
    const { sheet, rows } = loaded;
    const baseVersion = basedOn ?? loaded.baseVersion;
    const problems = problemCount(rows);
    if (problems > 0) {
      snackbar.show(
        `Masih ada ${problems} nilai yang belum benar. Perbaiki isian bertanda merah.`,
        {
          color: colors.warningStrong,
        },
      );
      return;
    }
    const entries: SheetEntry[] = sheet.students.map((student) => {
      const row = rows.get(student.id);
      return {
        studentId: student.id,
        assignmentScore: scoreOf(row?.assignment ?? ''),
        midTermScore: scoreOf(row?.midTerm ?? ''),
        finalTermScore: scoreOf(row?.finalTerm ?? ''),
        description: (row?.description ?? '').trim(),
      };
    });
    saving.current = true;
    setSaving(true);
    const result = await resource.save(baseVersion, entries);
    saving.current = false;
    if (!stillShown()) return;
    setSaving(false);
    const { answer } = result;
    if (answer.success) {
      if (result.saved === null) {
        void reload();
      } else {
        const saved = result.saved;
        update(() => ({
          kind: 'loaded',
          sheet: saved,
          baseVersion: saved.version,
          rows: savedRowsOf(saved),
          restored: false,
          refused: EMPTY_PROBLEMS,
        }));
      }
      snackbar.show(
        `Nilai ${sheet.subjectName} ${sheet.className} tersimpan: ${entries.length} siswa.`,
        { color: colors.successStrong },
      );
      return;
    }
    if (answer.status === 409) {
      setMeanwhile(result.meanwhile ?? { version: baseVersion, savedBy: null, savedAt: null });
      return;
    }
    if (answer.status === 422) {
      const refused = refusedFields(
        answer.errors,
        entries.map((entry) => entry.studentId),
      );
      update((current) => (current.kind === 'loaded' ? { ...current, refused } : current));
    }
    snackbar.show(answer.message || NOT_SAVED, {
      color: colors.danger,
      // Only the app's own failures are worth the same sheet again; a refusal is not.
      ...(answer.failure === undefined
        ? {}
        : { action: { label: 'Coba Lagi', onPress: () => void saveRef.current(basedOn) } }),
    });
  };
  // The retry of a snack bar runs the save of its own time, with the fields of now.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  /** Takes what was saved meanwhile: the fields on show and their draft go. */
  const takeTheirs = async () => {
    setMeanwhile(null);
    await GradeSheetDrafts.remove(owner, draftName);
    await reload();
  };

  /** These fields over theirs: saved on the version they made. */
  const keepMine = () => {
    if (meanwhile === null) return;
    setMeanwhile(null);
    void save(meanwhile.version);
  };

  return {
    isLoading,
    view: value,
    hasChanges: changes !== null && changes.size > 0,
    isSaving,
    meanwhile,
    reload,
    change,
    discardChanges,
    save,
    takeTheirs,
    keepMine,
  };
}
