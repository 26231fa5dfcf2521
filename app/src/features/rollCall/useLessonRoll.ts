import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { LessonRollModel } from '../../models/lessonRollModel';
import type { RollStatus } from '../../models/rollStatus';
import type { SavedMeanwhileModel } from '../../models/savedMeanwhileModel';
import { useKeptDraft } from '../../shared/data/keptDraft';
import { replaceWith, useLoader } from '../../shared/data/useLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { type JournalTexts, useLessonRollResource } from '../../shared/resources/lessons';
import { useOwner } from '../../shared/session/SessionProvider';
import { useSnackbar } from '../../shared/ui/snackbar';
import { RollDrafts } from './rollDrafts';

export type Marks = ReadonlyMap<number, RollStatus>;

export type RollView =
  | Readonly<{ kind: 'none' }>
  | Readonly<{ kind: 'failed'; message: string }>
  | Readonly<{
      kind: 'loaded';
      /** The roll as the service has it (the saved marks). */
      roll: LessonRollModel;
      /** The marks on show: the saved ones, changed here. */
      marks: Marks;
      /** The journal on show: the saved one, changed here (only where it may be written). */
      journal: JournalTexts;
      /** The marks or the journal came back from a draft kept on the device. */
      restored: boolean;
    }>;

const NOT_LOADED = 'Daftar siswa tidak dapat dimuat.';
const NOT_SAVED = 'Presensi tidak dapat disimpan oleh server.';
export const MATERIAL_MISSING = 'Isi materi yang diajarkan, atau kosongkan jurnal KBM.';
const BLANK: JournalTexts = { material: '', method: '', note: '' };

export function savedMarksOf(roll: LessonRollModel): Marks {
  const marks = new Map<number, RollStatus>();
  for (const student of roll.students) {
    if (student.status !== null) marks.set(student.id, student.status);
  }
  return marks;
}

function sameMarks(a: Marks, b: Marks): boolean {
  return a.size === b.size && [...a].every(([id, status]) => b.get(id) === status);
}

/** The roll's saved journal as its fields read (blank where there is none). */
export function savedJournalOf(roll: LessonRollModel): JournalTexts {
  return {
    material: roll.journal?.material ?? '',
    method: roll.journal?.method ?? '',
    note: roll.journal?.note ?? '',
  };
}

/** As the service stores them: white space around a field does not count. */
function sameJournal(a: JournalTexts, b: JournalTexts): boolean {
  return (
    a.material.trim() === b.material.trim() &&
    a.method.trim() === b.method.trim() &&
    a.note.trim() === b.note.trim()
  );
}

/** Each field as the service stores it. */
function trimmed(journal: JournalTexts): JournalTexts {
  return {
    material: journal.material.trim(),
    method: journal.method.trim(),
    note: journal.note.trim(),
  };
}

/** Anything to save: a mark, or a journal the user may write. */
function changed(roll: LessonRollModel, marks: Marks, journal: JournalTexts): boolean {
  return (
    !sameMarks(marks, savedMarksOf(roll)) ||
    (roll.journalWritable && !sameJournal(journal, savedJournalOf(roll)))
  );
}

/** The mark "Semua Hadir" gives: what the school already knows of the day (late, on leave), else present. */
function presentOrKnown(student: LessonRollModel['students'][number]): RollStatus {
  return student.known?.status ?? 'hadir';
}

/**
 * A lesson's roll of today (or of `date`) with its teaching journal: loaded
 * with the draft kept for it on the device (when it is for the same date),
 * changed mark by mark and field by field, and saved whole, the journal with
 * the marks. The draft on the device follows every change and goes once
 * nothing differs from the saved roll.
 */
export function useLessonRoll(lessonId: string, date?: string) {
  const owner = useOwner();
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  // Today's draft under the lesson alone (as before), another day's under the lesson and day.
  const draftKey = date === undefined ? lessonId : `${lessonId}@${date}`;
  const { fetch: fetchRoll, save: saveRoll } = useLessonRollResource(lessonId, date);
  const { isLoading, value, reload, update } = useLoader<RollView>({
    initial: { kind: 'none' },
    load: async () => {
      const [answer, draft] = await Promise.all([fetchRoll(), RollDrafts.read(owner, draftKey)]);
      if (!answer.success || answer.data === null) {
        return replaceWith<RollView>({ kind: 'failed', message: answer.message || NOT_LOADED });
      }
      const roll = answer.data;
      const marks = new Map(savedMarksOf(roll));
      // A draft of another day, or for students no longer in the class, is not applied.
      const inClass = new Set(roll.students.map((student) => student.id));
      let restored = false;
      let journal = savedJournalOf(roll);
      if (draft !== null && draft.date === roll.date) {
        for (const [id, status] of draft.marks) {
          if (inClass.has(id) && marks.get(id) !== status) {
            marks.set(id, status);
            restored = true;
          }
        }
        if (draft.journal !== undefined && roll.journalWritable) {
          if (!sameJournal(draft.journal, journal)) restored = true;
          journal = draft.journal;
        }
      }
      return replaceWith<RollView>({ kind: 'loaded', roll, marks, journal, restored });
    },
  });

  const draft = useMemo(() => {
    if (value.kind !== 'loaded') return undefined;
    const { roll, marks, journal } = value;
    if (!changed(roll, marks, journal)) return null;
    return {
      date: roll.date,
      marks,
      ...(roll.journalWritable && !sameJournal(journal, savedJournalOf(roll)) ? { journal } : {}),
    };
  }, [value]);
  useKeptDraft(RollDrafts, owner, draftKey, draft);

  // Stable, so that a row redraws only when its own mark changes.
  const changeMarks = useCallback(
    (change: (roll: LessonRollModel, marks: Map<number, RollStatus>) => void) =>
      update((current) => {
        if (current.kind !== 'loaded') return current;
        const marks = new Map(current.marks);
        change(current.roll, marks);
        return { ...current, marks };
      }),
    [update],
  );

  const mark = useCallback(
    (studentId: number, status: RollStatus) =>
      changeMarks((_roll, marks) => marks.set(studentId, status)),
    [changeMarks],
  );

  const markAllPresent = () =>
    changeMarks((roll, marks) => {
      for (const student of roll.students) {
        if (!marks.has(student.id)) marks.set(student.id, presentOrKnown(student));
      }
    });

  /** One field of the journal as typed. */
  const writeJournal = useCallback(
    (field: keyof JournalTexts, text: string) =>
      update((current) =>
        current.kind === 'loaded'
          ? { ...current, journal: { ...current.journal, [field]: text } }
          : current,
      ),
    [update],
  );

  const discardChanges = () =>
    update((current) =>
      current.kind === 'loaded'
        ? {
            ...current,
            marks: savedMarksOf(current.roll),
            journal: savedJournalOf(current.roll),
            restored: false,
          }
        : current,
    );

  const [isSaving, setSaving] = useState(false);
  const saving = useRef(false);
  // Someone saved the roll since it was loaded: who and when, until the teacher chooses.
  const [conflict, setConflict] = useState<SavedMeanwhileModel | null>(null);

  /** Saves the marks and journal on show, based on the roll as loaded (or on `basedOn`, once seen). */
  const save = async (basedOn?: number) => {
    if (value.kind !== 'loaded' || saving.current) return;
    const { roll, marks, journal } = value;
    const unmarked = roll.students.filter((student) => !marks.has(student.id)).length;
    if (unmarked > 0) {
      snackbar.show(`Masih ada ${unmarked} siswa yang belum ditandai.`, {
        color: colors.warningStrong,
      });
      return;
    }
    if (roll.journalWritable && journal.material.trim() === '' && !sameJournal(journal, BLANK)) {
      snackbar.show(MATERIAL_MISSING, { color: colors.warningStrong });
      return;
    }
    saving.current = true;
    setSaving(true);
    const entries = roll.students.map((student) => ({
      studentId: student.id,
      status: marks.get(student.id) ?? 'hadir',
    }));
    // The journal goes with the roll wherever this user may write it.
    const typed = roll.journalWritable ? trimmed(journal) : undefined;
    const answer = await saveRoll(roll.date, entries, basedOn ?? roll.version, typed);
    saving.current = false;
    if (!stillShown()) return;
    setSaving(false);
    if (answer.conflict !== null) {
      setConflict(answer.conflict);
      return;
    }
    if (!answer.success) {
      snackbar.show(answer.message || NOT_SAVED, {
        color: colors.danger,
        // Only the app's own failures are worth the same roll again; a refusal is not.
        ...(answer.failure === undefined
          ? {}
          : { action: { label: 'Coba Lagi', onPress: () => void saveRef.current(basedOn) } }),
      });
      return;
    }
    const saved: LessonRollModel = answer.data ?? {
      ...roll,
      savedAt: new Date().toISOString(),
      // Not known without the answer's roll: the next save overwrites, as an older app's would.
      version: null,
      journal:
        typed === undefined
          ? roll.journal
          : typed.material === ''
            ? null
            : {
                material: typed.material,
                method: typed.method || null,
                note: typed.note || null,
                writtenBy: null,
                writtenAt: null,
              },
      students: roll.students.map((student) => ({
        ...student,
        status: marks.get(student.id) ?? null,
      })),
    };
    // The marks and journal the service kept, which is what the screen shows from now on.
    update(() => ({
      kind: 'loaded',
      roll: saved,
      marks: savedMarksOf(saved),
      journal: savedJournalOf(saved),
      restored: false,
    }));
    snackbar.show(
      `Presensi ${saved.lesson.className || 'kelas'} tersimpan: ${entries.length} siswa.`,
      { color: colors.successStrong },
    );
  };
  // The retry of a snack bar runs the save of its own time, with the marks of now.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  const hasChanges = value.kind === 'loaded' && changed(value.roll, value.marks, value.journal);

  /** The roll as the other one saved it: this teacher's marks and journal go, the draft too. */
  const takeTheirs = async () => {
    setConflict(null);
    await RollDrafts.remove(owner, draftKey);
    await reload();
  };

  /** This teacher's marks over theirs: saved on the version they made. */
  const keepMine = () => {
    if (conflict === null) return;
    setConflict(null);
    void save(conflict.version);
  };

  return {
    isLoading,
    view: value,
    hasChanges,
    isSaving,
    conflict,
    takeTheirs,
    keepMine,
    reload,
    mark,
    markAllPresent,
    writeJournal,
    discardChanges,
    save,
  };
}
