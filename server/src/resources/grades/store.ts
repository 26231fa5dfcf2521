import { perDatabase, type Db } from '../../db.js';
import { roleGroup } from '../../roles.js';
import { SLOT_COLUMNS, SLOT_JOINS, type SlotRow } from '../timetable/store.js';
import type { Scores, SheetEntry } from './rules.js';

/** A subject's grade of a semester, beside the lesson slot it was given in. */
export interface GradeRow extends SlotRow {
  semester: string;
  grade_id: number;
  assignment_score: number | null;
  mid_term_score: number | null;
  final_term_score: number | null;
  final_score: number | null;
  description: string;
}

/** A subject as a class has it on the timetable: graded per class, subject and semester. */
export interface Course {
  class_name: string;
  subject_id: number;
  subject_name: string;
  /** The teacher of the class's first lesson of the subject. */
  teacher_id: number;
  teacher_name: string;
}

export interface Student {
  id: number;
  name: string;
  identifier: string | null;
}

/** A student's grade of one course, as a sheet, the ledger and a report card read it. */
export interface CourseGrade extends Scores {
  student_id: number;
  subject_id: number;
  description: string;
}

export interface SheetSave {
  version: number;
  saved_at: string;
  saved_by_id: number;
  saved_by_name: string;
}

export interface Note {
  student_id: number;
  note: string;
  written_at: string;
  written_by_id: number;
  written_by_name: string;
}

const COURSE_SELECT = `SELECT s.class_name, s.subject_id, sub.name AS subject_name,
       s.teacher_id, t.name AS teacher_name
  FROM schedules s JOIN subjects sub ON sub.id = s.subject_id JOIN users t ON t.id = s.teacher_id
  WHERE s.id IN (SELECT MIN(id) FROM schedules WHERE retired_at IS NULL
                 GROUP BY class_name, subject_id)`;
const COURSE_ORDER = ' ORDER BY s.class_name, sub.name, s.subject_id';

// A student's grade of a course is the oldest row on any of the class's lessons of the subject.
const COURSE_GRADES = `SELECT g.student_id, s.subject_id, g.assignment_score, g.mid_term_score,
       g.final_term_score, g.final_score, g.description
  FROM grades g JOIN schedules s ON s.id = g.schedule_id
  WHERE g.id IN (
    SELECT MIN(g2.id) FROM grades g2 JOIN schedules s2 ON s2.id = g2.schedule_id
    WHERE s2.class_name = @className AND g2.semester = @semester
    GROUP BY g2.student_id, s2.subject_id)`;

export const gradeStore = perDatabase((db: Db) => {
  // A student sees a subject once its final score is in: a half-entered grade has none yet.
  const ofStudent = db.prepare<[number, string], GradeRow>(
    `SELECT g.id AS grade_id, g.semester, g.assignment_score, g.mid_term_score, g.final_term_score,
            g.final_score, g.description, ${SLOT_COLUMNS}
     FROM grades g
     JOIN schedules s ON s.id = g.schedule_id
     ${SLOT_JOINS}
     WHERE g.student_id = ? AND g.semester = ? AND g.final_score IS NOT NULL
     ORDER BY sub.name, g.id`,
  );
  const allCourses = db.prepare<[], Course>(`${COURSE_SELECT}${COURSE_ORDER}`);
  const taughtBy = db.prepare<[number], { class_name: string; subject_id: number }>(
    'SELECT DISTINCT class_name, subject_id FROM schedules WHERE teacher_id = ? AND retired_at IS NULL',
  );
  const teachers = db.prepare<[string, number], { teacher_id: number }>(
    `SELECT DISTINCT teacher_id FROM schedules
     WHERE class_name = ? AND subject_id = ? AND retired_at IS NULL`,
  );
  const firstSlot = db.prepare<[string, number], { id: number }>(
    `SELECT MIN(id) AS id FROM schedules
     WHERE class_name = ? AND subject_id = ? AND retired_at IS NULL`,
  );
  const slotsOfCourse = db.prepare<[string, number], { id: number }>(
    'SELECT id FROM schedules WHERE class_name = ? AND subject_id = ?',
  );
  const members = db.prepare<[string], Student & { role: string }>(
    `SELECT id, name, identifier, role FROM users
     WHERE class_name = ? AND is_active = 1 ORDER BY name, id`,
  );
  const gradesOfClass = db.prepare<[{ className: string; semester: string }], CourseGrade>(
    COURSE_GRADES,
  );
  const sheetSave = db.prepare<[string, number, string], SheetSave>(
    `SELECT gs.version, gs.saved_at, u.id AS saved_by_id, u.name AS saved_by_name
     FROM grade_sheets gs JOIN users u ON u.id = gs.saved_by
     WHERE gs.class_name = ? AND gs.subject_id = ? AND gs.semester = ?`,
  );
  const sheetSaves = db.prepare<[string], SheetSave & { class_name: string; subject_id: number }>(
    `SELECT gs.class_name, gs.subject_id, gs.version, gs.saved_at, u.id AS saved_by_id,
            u.name AS saved_by_name
     FROM grade_sheets gs JOIN users u ON u.id = gs.saved_by WHERE gs.semester = ?`,
  );
  const putSheetSave = db.prepare<[string, number, string, number, number, string]>(
    `INSERT INTO grade_sheets (class_name, subject_id, semester, version, saved_by, saved_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (class_name, subject_id, semester)
     DO UPDATE SET version = excluded.version, saved_by = excluded.saved_by,
                   saved_at = excluded.saved_at`,
  );
  const logSave = db.prepare<[string, number, string, number, number, string, number]>(
    `INSERT INTO grade_sheet_saves
       (class_name, subject_id, semester, version, saved_by, saved_at, entries)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const clearGrade = db.prepare<[number, string, string]>(
    `DELETE FROM grades WHERE student_id = ? AND semester = ?
       AND schedule_id IN (SELECT value FROM json_each(?))`,
  );
  const addGrade = db.prepare<
    [number, number, string, number | null, number | null, number | null, number | null, string]
  >(
    `INSERT INTO grades (student_id, schedule_id, semester, assignment_score, mid_term_score,
       final_term_score, final_score, description)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const notesOfClass = db.prepare<[string, string], Note>(
    `SELECT n.student_id, n.note, n.written_at, u.id AS written_by_id, u.name AS written_by_name
     FROM homeroom_notes n
     JOIN users st ON st.id = n.student_id
     JOIN users u ON u.id = n.written_by
     WHERE st.class_name = ? AND n.semester = ?`,
  );
  const putNote = db.prepare<[number, string, string, number, string]>(
    `INSERT INTO homeroom_notes (student_id, semester, note, written_by, written_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, semester)
     DO UPDATE SET note = excluded.note, written_by = excluded.written_by,
                   written_at = excluded.written_at`,
  );
  const dropNote = db.prepare<[number, string]>(
    'DELETE FROM homeroom_notes WHERE student_id = ? AND semester = ?',
  );
  const homeroomOf = db.prepare<[string], { id: number; name: string; identifier: string | null }>(
    `SELECT u.id, u.name, u.identifier FROM classes c JOIN users u ON u.id = c.homeroom_teacher_id
     WHERE c.name = ?`,
  );

  const studentsOf = (className: string): Student[] =>
    members
      .all(className)
      .filter((row) => roleGroup(row.role) === 'student')
      .map(({ id, name, identifier }) => ({ id, name, identifier }));

  /**
   * Replaces a course's grades of a semester for the students named (each student's rows on
   * the class's lessons of the subject), records the save with who and when, and moves the
   * sheet to its next version; all in one transaction.
   */
  const saveSheet = db.transaction(
    (
      course: Course,
      semester: string,
      entries: readonly SheetEntry[],
      by: number,
      at: string,
    ): number => {
      const slot = firstSlot.get(course.class_name, course.subject_id)?.id;
      if (slot === undefined) throw new Error('a course without lessons');
      const slots = JSON.stringify(
        slotsOfCourse.all(course.class_name, course.subject_id).map((s) => s.id),
      );
      for (const entry of entries) {
        clearGrade.run(entry.student_id, semester, slots);
        if (!entry.empty) {
          addGrade.run(
            entry.student_id,
            slot,
            semester,
            entry.assignment_score,
            entry.mid_term_score,
            entry.final_term_score,
            entry.final_score,
            entry.description,
          );
        }
      }
      const version =
        (sheetSave.get(course.class_name, course.subject_id, semester)?.version ?? 0) + 1;
      putSheetSave.run(course.class_name, course.subject_id, semester, version, by, at);
      logSave.run(course.class_name, course.subject_id, semester, version, by, at, entries.length);
      return version;
    },
  );

  return {
    ofStudent: (studentId: number, semester: string) => ofStudent.all(studentId, semester),
    /** Every class's subjects, by class and subject name. */
    courses: () => allCourses.all(),
    /** The class and subject pairs a teacher has lessons of. */
    taughtBy: (teacherId: number) => taughtBy.all(teacherId),
    teachersOf: (course: { class_name: string; subject_id: number }) =>
      teachers.all(course.class_name, course.subject_id).map((t) => t.teacher_id),
    /** The active students of a class, by name. */
    studentsOf,
    /** Every grade of the class's students in the semester, by student and subject. */
    gradesOfClass: (className: string, semester: string) =>
      gradesOfClass.all({ className, semester }),
    /** The last save of a course's sheet, or undefined before the first. */
    lastSave: (course: { class_name: string; subject_id: number }, semester: string) =>
      sheetSave.get(course.class_name, course.subject_id, semester),
    /** The last save of every sheet of the semester. */
    lastSaves: (semester: string) => sheetSaves.all(semester),
    saveSheet: (
      course: Course,
      semester: string,
      entries: readonly SheetEntry[],
      by: number,
      at: string,
    ): number => saveSheet(course, semester, entries, by, at),
    notesOf: (className: string, semester: string) => notesOfClass.all(className, semester),
    writeNote: (studentId: number, semester: string, note: string, by: number, at: string) => {
      if (note === '') dropNote.run(studentId, semester);
      else putNote.run(studentId, semester, note, by, at);
    },
    homeroomOf: (className: string) => homeroomOf.get(className),
  };
});
