/*
 * Keeps one journal per lesson and day and reads it back joined with its writer's name. `put`
 * overwrites or deletes the row in place, so no earlier text is kept here. Reads come either as a
 * single row by key or as a Map over a span of days.
 */
import { perDatabase, type Db } from '../../db.js';

/** What a teacher writes of a lesson beside its roll. */
export interface JournalEntry {
  material: string;
  method: string | null;
  note: string | null;
}

export interface JournalRow extends JournalEntry {
  schedule_id: number;
  date: string;
  written_by_id: number;
  written_by_name: string;
  written_at: string;
}

/**
 * Ends before any WHERE so that both reads can append their own. The inner join leaves out a
 * journal whose writer has no `users` row.
 */
const SELECT = `
  SELECT j.schedule_id, j.date, j.material, j.method, j.note, j.written_by AS written_by_id,
         u.name AS written_by_name, j.written_at
  FROM lesson_journals j JOIN users u ON u.id = j.written_by`;

export const journalStore = perDatabase((db: Db) => {
  const one = db.prepare<[number, string], JournalRow>(
    `${SELECT} WHERE j.schedule_id = ? AND j.date = ?`,
  );
  // Both ends are included.
  const between = db.prepare<[string, string], JournalRow>(
    `${SELECT} WHERE j.date BETWEEN ? AND ?`,
  );
  // SQLite needs a unique key on (schedule_id, date) for this conflict target. A rewrite also
  // replaces writer and time, so the row names whoever wrote last.
  const upsert = db.prepare<[number, string, string, string | null, string | null, number, string]>(
    `INSERT INTO lesson_journals (schedule_id, date, material, method, note, written_by, written_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (schedule_id, date) DO UPDATE SET material = excluded.material,
       method = excluded.method, note = excluded.note, written_by = excluded.written_by,
       written_at = excluded.written_at`,
  );
  const remove = db.prepare<[number, string]>(
    'DELETE FROM lesson_journals WHERE schedule_id = ? AND date = ?',
  );
  return {
    of: (lessonId: number, date: string): JournalRow | undefined => one.get(lessonId, date),
    /** Every journal from `from` to `to` (yyyy-MM-dd), by lesson and day. */
    between: (from: string, to: string) =>
      new Map(between.all(from, to).map((row) => [`${row.schedule_id}|${row.date}`, row])),
    /** Writes a lesson's journal of a day, or takes it away (null). */
    put: (lessonId: number, date: string, entry: JournalEntry | null, by: number, at: string) => {
      // Deleting a journal that does not exist changes no rows and raises no error.
      if (entry === null) remove.run(lessonId, date);
      else upsert.run(lessonId, date, entry.material, entry.method, entry.note, by, at);
    },
  };
});
