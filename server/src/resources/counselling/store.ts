import { perDatabase, type Db } from '../../db.js';
import { notificationStore } from '../notifications/store.js';

export interface CounsellingRecord {
  id: number;
  date: string;
  category: string;
  description: string;
  points: number;
  note: string | null;
}

/** An entry as staff see it: with who wrote it and who last corrected it. */
export interface StaffRecordRow extends CounsellingRecord {
  student_id: number;
  kind_code: string | null;
  recorded_by_id: number | null;
  recorded_by_name: string | null;
  recorded_at: string | null;
  corrected_by_id: number | null;
  corrected_by_name: string | null;
  corrected_at: string | null;
}

/** One kind of entry on the school's list, and the points it moves. */
export interface CounsellingKind {
  code: string;
  category: 'prestasi' | 'pelanggaran';
  name: string;
  points: number;
}

/** A student's record in figures, for the staff's list. */
export interface RecordTotals {
  student_id: number;
  points: number;
  violations: number;
  entries: number;
  last_date: string | null;
}

export interface Entry {
  kind: CounsellingKind;
  note: string | null;
}

const STAFF_SELECT = `
  SELECT r.id, r.student_id, r.date, r.category, r.kind_code, r.description, r.note, r.points,
         w.id AS recorded_by_id, w.name AS recorded_by_name, r.recorded_at,
         c.id AS corrected_by_id, c.name AS corrected_by_name, r.corrected_at
  FROM counselling_records r
  LEFT JOIN users w ON w.id = r.recorded_by
  LEFT JOIN users c ON c.id = r.corrected_by`;

export const counsellingStore = perDatabase((db: Db) => {
  const ofStudent = db.prepare<[number], CounsellingRecord>(
    `SELECT id, date, category, description, points, note FROM counselling_records
     WHERE student_id = ? ORDER BY date DESC, id DESC`,
  );
  const staffOfStudent = db.prepare<[number], StaffRecordRow>(
    `${STAFF_SELECT} WHERE r.student_id = ? ORDER BY r.date DESC, r.id DESC`,
  );
  const staffRecord = db.prepare<[number], StaffRecordRow>(`${STAFF_SELECT} WHERE r.id = ?`);
  // One student at a time along the records' student index: the records grow all year.
  const totals = db.prepare<[number], RecordTotals>(
    `SELECT student_id, SUM(points) AS points,
            SUM(CASE WHEN category = 'pelanggaran' THEN 1 ELSE 0 END) AS violations,
            COUNT(*) AS entries, MAX(date) AS last_date
     FROM counselling_records WHERE student_id = ? GROUP BY student_id`,
  );
  const kinds = db.prepare<[], CounsellingKind>(
    'SELECT code, category, name, points FROM counselling_kinds ORDER BY position, code',
  );
  const kind = db.prepare<[string], CounsellingKind>(
    'SELECT code, category, name, points FROM counselling_kinds WHERE code = ?',
  );
  const add = db.prepare<
    [number, string, string, string, string, string | null, number, number, string]
  >(
    `INSERT INTO counselling_records
       (student_id, date, category, kind_code, description, note, points, recorded_by, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const keepOld = db.prepare<[number, string, number]>(
    `INSERT INTO counselling_corrections (record_id, corrected_by, corrected_at, old_kind_code,
       old_category, old_description, old_points, old_note)
     SELECT id, ?, ?, kind_code, category, description, points, note
     FROM counselling_records WHERE id = ?`,
  );
  const update = db.prepare<
    [string, string, string, string | null, number, number, string, number]
  >(
    `UPDATE counselling_records
     SET category = ?, kind_code = ?, description = ?, note = ?, points = ?, corrected_by = ?,
         corrected_at = ?
     WHERE id = ?`,
  );
  const homeroomOf = db.prepare<[string], { id: number }>(
    'SELECT homeroom_teacher_id AS id FROM classes WHERE name = ? AND homeroom_teacher_id IS NOT NULL',
  );
  const notices = notificationStore(db);

  /** A new entry and, in the same transaction, the notice for its class's homeroom teacher. */
  const record = db.transaction(
    (
      student: { id: number; class_name: string },
      date: string,
      entry: Entry,
      by: number,
      at: string,
      notice: { title: string; body: string },
    ): number => {
      const { kind, note } = entry;
      const id = Number(
        add.run(student.id, date, kind.category, kind.code, kind.name, note, kind.points, by, at)
          .lastInsertRowid,
      );
      const homeroom = homeroomOf.get(student.class_name)?.id;
      // The homeroom teacher who wrote it needs no notice of it.
      if (homeroom !== undefined && homeroom !== by) {
        notices.add(homeroom, { ...notice, category: 'info' }, at);
      }
      return id;
    },
  );

  /** A correction keeps what the entry said before, with who corrected it and when. */
  const correct = db.transaction((id: number, entry: Entry, by: number, at: string) => {
    const { kind, note } = entry;
    keepOld.run(by, at, id);
    update.run(kind.category, kind.code, kind.name, note, kind.points, by, at, id);
  });

  return {
    ofStudent: (studentId: number) => ofStudent.all(studentId),
    staffOfStudent: (studentId: number) => staffOfStudent.all(studentId),
    staffRecord: (id: number): StaffRecordRow | undefined => staffRecord.get(id),
    /** Each student with entries, by id; a student without any is not in the map. */
    /** A student's points, violations and entries; undefined for a student without any. */
    totalsOf: (studentId: number): RecordTotals | undefined => totals.get(studentId),
    kinds: () => kinds.all(),
    kind: (code: string): CounsellingKind | undefined => kind.get(code),
    record,
    correct,
  };
});
