import { rollDayWriter, type DayStatus } from '../../attendance-day.js';
import { perDatabase, type Db } from '../../db.js';
import { sameJournal } from '../journal/rules.js';
import { journalStore, type JournalEntry } from '../journal/store.js';
import type { SavedRoll } from './rules.js';

export interface RollMark {
  student_id: number;
  status: DayStatus;
}

/** What a save did: saved (or changed nothing), or refused as based on an older roll. */
export type SaveOutcome = { saved: true } | { saved: false; current: SavedRoll };

export const rollStore = perDatabase((db: Db) => {
  const meta = db.prepare<
    [number, string],
    { version: number; saved_at: string; saved_by_id: number; saved_by_name: string | null }
  >(
    `SELECT r.version, r.saved_at, r.saved_by AS saved_by_id, u.name AS saved_by_name
     FROM rolls r LEFT JOIN users u ON u.id = r.saved_by
     WHERE r.schedule_id = ? AND r.date = ?`,
  );
  const marks = db.prepare<[number, string], RollMark>(
    'SELECT student_id, status FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  const saveRoll = db.prepare<[number, string, number, string]>(
    `INSERT INTO rolls (schedule_id, date, saved_by, saved_at, version) VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (schedule_id, date)
     DO UPDATE SET saved_by = excluded.saved_by, saved_at = excluded.saved_at,
                   version = rolls.version + 1`,
  );
  const clearMarks = db.prepare<[number, string]>(
    'DELETE FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  const addMark = db.prepare<[number, string, number, string]>(
    'INSERT INTO roll_marks (schedule_id, date, student_id, status) VALUES (?, ?, ?, ?)',
  );
  const syncDay = rollDayWriter(db);
  const journals = journalStore(db);

  /** The roll's version (0 before its first save), and who saved it last and when. */
  const savedOf = (lessonId: number, date: string): SavedRoll => {
    const row = meta.get(lessonId, date);
    if (row === undefined) return { version: 0, saved_by: null, saved_at: null };
    return {
      version: row.version,
      saved_by: { id: row.saved_by_id, name: row.saved_by_name ?? '' },
      saved_at: row.saved_at,
    };
  };

  /**
   * Replaces a lesson's roll of a day, mark by mark, and keeps each student's day in step; the
   * same roll again changes nothing, not even when it was saved. A save based on an older
   * version than the one stored (`basedOn`; null for a caller that does not say) is refused.
   * The lesson's journal goes with it (`journal`: the new one, null to take it away, undefined
   * to leave it), so that a change of the journal alone is a new version of the roll too.
   */
  const save = db.transaction(
    (
      lessonId: number,
      date: string,
      chosen: ReadonlyMap<number, DayStatus>,
      by: number,
      at: string,
      basedOn: number | null,
      journal: JournalEntry | null | undefined,
    ): SaveOutcome => {
      const current = savedOf(lessonId, date);
      const before = marks.all(lessonId, date);
      const journalBefore = journals.of(lessonId, date) ?? null;
      const journalChanged = journal !== undefined && !sameJournal(journalBefore, journal);
      const unchanged =
        current.version > 0 &&
        !journalChanged &&
        before.length === chosen.size &&
        before.every((m) => chosen.get(m.student_id) === m.status);
      if (unchanged) return { saved: true };
      if (basedOn !== null && basedOn !== current.version) return { saved: false, current };
      if (journalChanged) journals.put(lessonId, date, journal, by, at);
      saveRoll.run(lessonId, date, by, at);
      clearMarks.run(lessonId, date);
      for (const [studentId, status] of chosen) addMark.run(lessonId, date, studentId, status);
      for (const studentId of new Set([...before.map((m) => m.student_id), ...chosen.keys()])) {
        syncDay(studentId, date);
      }
      return { saved: true };
    },
  );

  return {
    savedOf,
    /** When the lesson's roll of the day last changed, or null before it is first saved. */
    savedAt: (lessonId: number, date: string) => meta.get(lessonId, date)?.saved_at ?? null,
    marksOf: (lessonId: number, date: string) => marks.all(lessonId, date),
    save: (
      lessonId: number,
      date: string,
      chosen: ReadonlyMap<number, DayStatus>,
      by: number,
      at: string,
      basedOn: number | null = null,
      journal?: JournalEntry | null,
    ): SaveOutcome => save(lessonId, date, chosen, by, at, basedOn, journal),
  };
});
