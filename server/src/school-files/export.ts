/*
 * Writes the school's stored state out as one CSV file per `SchoolFile`. `readState` supplies
 * everything at once, lookup maps turn ids into the names and numbers the files use, and each
 * table is built in memory before the first file is written. The cells follow the forms
 * `planImport` matches on: NIP, NISN, class and subject names, bill codes.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.js';
import { isPlaceholderEmail } from '../resources/accounts/rules.js';
import { writeCsv } from './csv.js';
import { BILLS, CLASSES, STAFF, STUDENTS, SUBJECTS, TIMETABLE, type SchoolFile } from './files.js';
import { isStudent, readState } from './state.js';
import { dayName } from './values.js';

/**
 * Indonesian collation, so the order does not depend on the machine's locale.
 */
const byText = (a: string, b: string) => a.localeCompare(b, 'id');

/**
 * The school as its files: what an import of them changes nothing of. Each file's rows as the
 * import reads them; returns the files written with their row counts.
 */
export function exportSchool(db: Db, folder: string): { file: string; rows: number }[] {
  const state = readState(db);
  const people = new Map(state.people.map((p) => [p.id, p]));
  const subjectName = new Map(state.subjects.map((s) => [s.id, s.name]));
  // Teacher id to the class they lead. The filter has already removed null ids, so the 0 only
  // satisfies the type.
  const leads = new Map(
    state.classes
      .filter((c) => c.homeroom_teacher_id !== null)
      .map((c) => [c.homeroom_teacher_id ?? 0, c.name]),
  );
  // The same choice `planImport` accepts in the guru column: the number, or the e-mail where there
  // is none.
  const staffKey = (id: number) => {
    const p = people.get(id);
    return p?.identifier ?? p?.email ?? '';
  };
  const staff = state.people.filter((p) => !isStudent(p));
  // Students without a number are left out, because the import can match a student only by NISN.
  const students = state.people.filter((p) => isStudent(p) && p.identifier !== null);

  // Cells are positional: each row must follow the order of its file's `columns`, which supply the
  // header. A placeholder e-mail is written as empty, which the import reads as keeping the stored
  // one. The Set names a subject and class once, however many lessons a week they have.
  const files: [SchoolFile, string[][]][] = [
    [CLASSES, state.classes.map((c) => [c.name])],
    [SUBJECTS, state.subjects.map((s) => [s.name])],
    [
      STAFF,
      staff
        .sort((a, b) => byText(a.name, b.name) || a.id - b.id)
        .map((p) => [
          p.identifier ?? '',
          p.name,
          p.role,
          p.email,
          p.unit ?? '',
          leads.get(p.id) ?? '',
          [
            ...new Set(
              state.slots
                .filter((s) => s.teacher_id === p.id)
                .map((s) => `${subjectName.get(s.subject_id) ?? ''} (${s.class_name})`),
            ),
          ]
            .sort(byText)
            .join('; '),
        ]),
    ],
    [
      STUDENTS,
      students
        .sort(
          (a, b) =>
            byText(a.class_name ?? '', b.class_name ?? '') || byText(a.name, b.name) || a.id - b.id,
        )
        .map((p) => [
          p.identifier ?? '',
          p.name,
          p.class_name ?? '',
          isPlaceholderEmail(p.email) ? '' : p.email,
          p.parent_name ?? '',
          p.parent_relation ?? '',
          p.parent_phone ?? '',
          p.is_active === 1 ? 'ya' : 'tidak',
        ]),
    ],
    [
      TIMETABLE,
      state.slots.map((s) => [
        s.class_name,
        dayName(s.day_of_week),
        s.start_time,
        s.end_time,
        subjectName.get(s.subject_id) ?? '',
        staffKey(s.teacher_id),
        s.room ?? '',
      ]),
    ],
    [
      BILLS,
      state.bills.map((b) => [
        b.bill_code,
        people.get(b.student_id)?.identifier ?? '',
        b.category,
        String(b.amount),
        String(b.paid_amount),
        b.due_date ?? '',
      ]),
    ],
  ];
  // With `recursive`, an existing folder is no error; files of the same names in it are
  // overwritten.
  mkdirSync(folder, { recursive: true });
  return files.map(([spec, rows]) => {
    writeFileSync(
      join(folder, spec.file),
      writeCsv(
        spec.columns.map((c) => c.name),
        rows,
      ),
    );
    // The count leaves out the header line.
    return { file: spec.file, rows: rows.length };
  });
}
