/*
 * Serves the staff routes for counselling records: the kinds on offer, the students in scope, one
 * student's record, and adding or correcting an entry. The two loaders built with `preload` find
 * the student or entry named in the path and check the caller's scope; handlers pick the result up
 * with `of`. A body passes through `readEntry` before the store writes it in a transaction. Both
 * writing routes answer with the student's whole record, read after the write, so the change shows
 * in it.
 */
import { currentUser } from '../../auth-user.js';
import { localDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { preload } from '../../preload.js';
import { currentScope, OUT_OF_SCOPE, type StaffScope } from '../../scope.js';
import { studentReader, type StudentRow } from '../../students.js';
import { invalid, parseId } from '../../validate.js';
import {
  counsellingSummary,
  ENTRY_INVALID,
  entryNotice,
  mayCorrect,
  NOT_THE_WRITER,
  STARTING_POINTS,
  readEntry,
} from './rules.js';
import * as schemas from './schemas.js';
import { staffEntryJson } from './schemas.js';
import { counsellingStore } from './store.js';

export const UNKNOWN_STUDENT = 'Siswa tidak ditemukan.';

/** The staff's side of the counselling records: the students in scope, their entries, writing. */
export function counsellingStaffRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const records = counsellingStore(db);
  const students = studentReader(db);

  // The figures come from the same rows that are returned, so summary and list agree. `mayCorrect`
  // is also the test in `entryInScope`, which keeps the flag on each entry in step with what the
  // correction route accepts.
  const recordJson = (student: StudentRow, scope: StaffScope) => {
    const rows = records.staffOfStudent(student.id);
    const { character_points, violation_count } = counsellingSummary(rows);
    return {
      student,
      character_points,
      violation_count,
      records: rows.map((row) => staffEntryJson(row, mayCorrect(row, scope.user))),
    };
  };

  app.get('/teacher/counselling/kinds', { schema: schemas.kinds }, () =>
    ok('Daftar jenis catatan BK berhasil dimuat.', records.kinds()),
  );

  app.get('/teacher/counselling/students', { schema: schemas.students }, (request) => {
    const scope = currentScope(request);
    const rows = students
      .inClasses((c) => scope.seesClass(c))
      .map((s) => {
        // A student without entries has no totals row; the defaults then give STARTING_POINTS,
        // zero counts and a null date. Entries that sum to -15 give STARTING_POINTS - 15.
        const t = records.totalsOf(s.id);
        return {
          ...s,
          character_points: STARTING_POINTS + (t?.points ?? 0),
          violation_count: t?.violations ?? 0,
          record_count: t?.entries ?? 0,
          last_record_date: t?.last_date ?? null,
        };
      });
    return ok('Catatan BK siswa berhasil dimuat.', rows);
  });

  const studentInScope = preload((request) => {
    const id = parseId(request.params.id ?? '');
    const student = id === null ? undefined : students.byId(id);
    if (student === undefined) throw new HttpError(404, UNKNOWN_STUDENT);
    // The class to check stands on the student's row, so the lookup must come first: an unknown id
    // gives 404, a student outside the scope 403.
    if (!currentScope(request).seesClass(student.class_name)) {
      throw new HttpError(403, OUT_OF_SCOPE);
    }
    return student;
  });

  app.get(
    '/teacher/counselling/students/:id',
    { schema: schemas.studentRecord, preValidation: studentInScope.preValidation },
    (request) =>
      ok(
        'Catatan BK siswa berhasil dimuat.',
        recordJson(studentInScope.of(request), currentScope(request)),
      ),
  );

  app.post(
    '/teacher/counselling/students/:id/records',
    { schema: schemas.addEntry, preValidation: studentInScope.preValidation },
    (request, reply) => {
      const student = studentInScope.of(request);
      const user = currentUser(request);
      const { entry, errors } = readEntry(request.body, records.kind);
      if (entry === null) invalid(ENTRY_INVALID, errors);
      // One instant supplies both the local date and the timestamp, so the two can't fall on
      // different sides of midnight.
      const at = now();
      records.record(
        student,
        localDate(at, settings.timeZone),
        entry,
        user.id,
        at.toISOString(),
        entryNotice(student, entry.kind, user.name),
      );
      reply.code(201);
      return ok(
        `Catatan BK untuk ${student.name} tersimpan.`,
        recordJson(student, currentScope(request)),
      );
    },
  );

  const entryInScope = preload((request) => {
    const id = parseId(request.params.id ?? '');
    const row = id === null ? undefined : records.staffRecord(id);
    const student = row === undefined ? undefined : students.byId(row.student_id);
    if (row === undefined || student === undefined) {
      throw new HttpError(404, 'Catatan BK tidak ditemukan.');
    }
    const scope = currentScope(request);
    if (!scope.seesClass(student.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
    // Seeing the class is enough to read an entry but not to correct it.
    if (!mayCorrect(row, scope.user)) throw new HttpError(403, NOT_THE_WRITER);
    return { row, student };
  });

  app.put(
    '/teacher/counselling/records/:id',
    { schema: schemas.correctEntry, preValidation: entryInScope.preValidation },
    (request) => {
      const { row, student } = entryInScope.of(request);
      const { entry, errors } = readEntry(request.body, records.kind);
      if (entry === null) invalid(ENTRY_INVALID, errors);
      // Sending an entry back as it was writes no correction, so its history and corrected-by
      // fields stay as they are. The comparison covers code and note alone: if the kind went from
      // 5 to 10 points on the list meanwhile, the entry stays at 5.
      const unchanged = row.kind_code === entry.kind.code && row.note === entry.note;
      if (!unchanged) {
        records.correct(row.id, entry, currentUser(request).id, now().toISOString());
      }
      return ok(
        `Catatan BK ${student.name} dikoreksi.`,
        recordJson(student, currentScope(request)),
      );
    },
  );
}
