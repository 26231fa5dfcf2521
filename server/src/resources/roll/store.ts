import { rollDayWriter, type DayStatus } from '../../attendance-day.js';
import { perDatabase, type Db } from '../../db.js';

export interface RollMark {
  student_id: number;
  status: DayStatus;
}

export const rollStore = perDatabase((db: Db) => {
  const savedAt = db.prepare<[number, string], { saved_at: string }>(
    'SELECT saved_at FROM rolls WHERE schedule_id = ? AND date = ?',
  );
  const marks = db.prepare<[number, string], RollMark>(
    'SELECT student_id, status FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  const saveRoll = db.prepare<[number, string, number, string]>(
    `INSERT INTO rolls (schedule_id, date, saved_by, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (schedule_id, date)
     DO UPDATE SET saved_by = excluded.saved_by, saved_at = excluded.saved_at`,
  );
  const clearMarks = db.prepare<[number, string]>(
    'DELETE FROM roll_marks WHERE schedule_id = ? AND date = ?',
  );
  const addMark = db.prepare<[number, string, number, string]>(
    'INSERT INTO roll_marks (schedule_id, date, student_id, status) VALUES (?, ?, ?, ?)',
  );
  const syncDay = rollDayWriter(db);

  /**
   * Replaces a lesson's roll of a day, mark by mark, and keeps each student's day in step; the
   * same roll again changes nothing, not even when it was saved.
   */
  const save = db.transaction(
    (
      lessonId: number,
      date: string,
      chosen: ReadonlyMap<number, DayStatus>,
      by: number,
      at: string,
    ) => {
      const before = marks.all(lessonId, date);
      const unchanged =
        savedAt.get(lessonId, date) !== undefined &&
        before.length === chosen.size &&
        before.every((m) => chosen.get(m.student_id) === m.status);
      if (unchanged) return;
      saveRoll.run(lessonId, date, by, at);
      clearMarks.run(lessonId, date);
      for (const [studentId, status] of chosen) addMark.run(lessonId, date, studentId, status);
      for (const studentId of new Set([...before.map((m) => m.student_id), ...chosen.keys()])) {
        syncDay(studentId, date);
      }
    },
  );

  return {
    /** When the lesson's roll of the day last changed, or null before it is first saved. */
    savedAt: (lessonId: number, date: string) => savedAt.get(lessonId, date)?.saved_at ?? null,
    marksOf: (lessonId: number, date: string) => marks.all(lessonId, date),
    save: (
      lessonId: number,
      date: string,
      chosen: ReadonlyMap<number, DayStatus>,
      by: number,
      at: string,
    ): void => {
      save(lessonId, date, chosen, by, at);
    },
  };
});
