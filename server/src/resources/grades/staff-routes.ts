/*
 * Serves the staff side of grading: reading and saving grade sheets, a class's ledger, report
 * cards and notes, and the recap. Routes for a single class first run a preValidation guard, which
 * looks up the course, class or student, checks the user's scope and hands what it found to the
 * handler through `.of(request)`. The lists have no guard and are cut down to the user's scope
 * instead. Both saves gather their field errors in one object and throw them together before
 * anything is written.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, type FieldErrors } from '../../envelope.js';
import { preload, type RawRequest } from '../../preload.js';
import { currentScope, OUT_OF_SCOPE, type StaffScope } from '../../scope.js';
import { invalid, parseId } from '../../validate.js';
import { classAttendanceStore } from '../class-attendance/store.js';
import {
  classBook,
  semesterJson,
  semesterRef,
  type SemesterRef,
  semesterUnderWay,
} from './class-book.js';
import {
  changesNothing,
  MAX_DESCRIPTION_LENGTH,
  NOTE_INVALID,
  readNote,
  readSheetEntries,
  savedMeanwhileMessage,
  SHEET_INVALID,
} from './rules.js';
import * as schemas from './schemas.js';
import { type Course, gradeStore } from './store.js';

/** A save names the semester under way, or none; `what` is "Nilai" or "Catatan". */
function onlyUnderWay(what: string, current: SemesterRef | null): string {
  // `current` is null outside every semester of the school calendar; there is then no label to
  // name, and nothing can be saved.
  return current === null
    ? 'Tidak ada semester yang sedang berjalan menurut kalender sekolah.'
    : `${what} hanya dapat diisi untuk semester berjalan (${current.label}).`;
}
const UNKNOWN_CLASS = 'Kelas tidak ditemukan.';
const NOT_LEADING = 'Hanya wali kelas ini yang dapat membuka leger dan rapor kelasnya.';

/** The teachers' grade sheets, the class's ledger, report cards and notes, the school's recap. */
export function gradeStaffRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const grades = gradeStore(db);
  const book = classBook(db);
  const classes = classAttendanceStore(db);
  const { weights } = settings.grading;
  // A function, not a value: the date moves on while the service runs, so the semester is worked
  // out anew for each request.
  const underWay = () => semesterUnderWay(settings.calendar, now(), settings.timeZone);
  /** The semester a request names; the one under way when it names none. */
  const semesterOf = (code: string | undefined): SemesterRef =>
    code
      ? semesterRef(settings.calendar, code)
      : (underWay() ?? semesterRef(settings.calendar, ''));

  // Says nothing about administrators, so callers test `scope.all` themselves or go through
  // `leads`, which includes it.
  const teaches = (scope: StaffScope, course: Course) =>
    grades.teachersOf(course).includes(scope.user.id);
  const leads = (scope: StaffScope, className: string) => scope.all || scope.led.has(className);

  const courseOf = (request: RawRequest): Course => {
    const className = request.params.className ?? '';
    const subjectId = parseId(request.params.subjectId ?? '');
    if (!classes.classNames().includes(className)) throw new HttpError(404, UNKNOWN_CLASS);
    // The match needs both class and subject, so a subject taught only in other classes ends in
    // the 404 below.
    const course = grades
      .courses()
      .find((c) => c.class_name === className && c.subject_id === subjectId);
    if (course === undefined) {
      throw new HttpError(404, 'Mata pelajaran ini tidak ada pada jadwal kelas tersebut.');
    }
    return course;
  };
  const sheetToRead = preload((request) => {
    const course = courseOf(request);
    const scope = currentScope(request);
    // Either role is enough to read: the homeroom teacher sees every subject of the class, a
    // subject's teacher only that subject.
    if (!leads(scope, course.class_name) && !teaches(scope, course)) {
      throw new HttpError(403, OUT_OF_SCOPE);
    }
    return course;
  });
  const sheetToSave = preload((request) => {
    const course = courseOf(request);
    const scope = currentScope(request);
    // Stricter than reading, since leading the class gives no right to save. A homeroom teacher
    // who can open the sheet is told that the subject's teacher fills it in; others get the
    // general refusal.
    if (!scope.all && !teaches(scope, course)) {
      throw new HttpError(
        403,
        scope.led.has(course.class_name)
          ? 'Nilai mata pelajaran ini diisi oleh guru pengampunya.'
          : OUT_OF_SCOPE,
      );
    }
    return course;
  });
  const ledClass = (request: RawRequest): string => {
    const className = request.params.className ?? '';
    if (!classes.classNames().includes(className)) throw new HttpError(404, UNKNOWN_CLASS);
    if (!leads(currentScope(request), className)) throw new HttpError(403, NOT_LEADING);
    return className;
  };
  const classLed = preload(ledClass);
  const studentLed = preload((request) => {
    // Calls ledClass directly, so the class and the right to it are settled before the student is
    // looked up. Someone who does not lead the class gets the same 403 whether or not the id
    // belongs to it.
    const className = ledClass(request);
    const id = parseId(request.params.studentId ?? '');
    const student = grades.studentsOf(className).find((s) => s.id === id);
    if (student === undefined) {
      throw new HttpError(404, `Siswa ini bukan siswa aktif kelas ${className}.`);
    }
    return student;
  });

  // Used by both the read and the save, which is how the two give the same answer. The list
  // follows the class's students, not the grades: a student without a grade still gets a row, with
  // null scores and an empty description.
  const sheetJson = (course: Course, ref: SemesterRef) => {
    const semester = ref.code;
    const own = new Map(
      grades
        .gradesOfClass(course.class_name, semester)
        .filter((g) => g.subject_id === course.subject_id)
        .map((g) => [g.student_id, g]),
    );
    // Undefined before the first save, which becomes version 0 and null for who and when. The save
    // route expects that same 0 back.
    const save = grades.lastSave(course, semester);
    return {
      class_name: course.class_name,
      subject: { id: course.subject_id, name: course.subject_name },
      teacher: { id: course.teacher_id, name: course.teacher_name },
      semester: semesterJson(ref),
      weights: {
        assignment: weights.assignment,
        mid_term: weights.midTerm,
        final_term: weights.finalTerm,
      },
      description_max_length: MAX_DESCRIPTION_LENGTH,
      version: save?.version ?? 0,
      saved_at: save?.saved_at ?? null,
      saved_by: save === undefined ? null : { id: save.saved_by_id, name: save.saved_by_name },
      students: grades.studentsOf(course.class_name).map((student) => {
        const grade = own.get(student.id);
        return {
          ...student,
          assignment_score: grade?.assignment_score ?? null,
          mid_term_score: grade?.mid_term_score ?? null,
          final_term_score: grade?.final_term_score ?? null,
          final_score: grade?.final_score ?? null,
          description: grade?.description ?? '',
        };
      }),
    };
  };

  /** The courses a member of staff may see: an administrator every one. */
  const coursesOf = (scope: StaffScope, withLed: boolean) => {
    const all = grades.courses();
    if (scope.all) return all;
    // Class name and subject id make one key. The line break keeps them apart: joined directly,
    // class "X 1" with subject 12 and class "X 11" with subject 2 would both read "X 112".
    const taught = new Set(
      grades.taughtBy(scope.user.id).map((c) => `${c.class_name}\n${c.subject_id}`),
    );
    // Filtering the full list, rather than joining the taught and led ones, lists a course once
    // even when the user both teaches it and leads its class.
    return all.filter(
      (c) =>
        taught.has(`${c.class_name}\n${c.subject_id}`) || (withLed && scope.led.has(c.class_name)),
    );
  };

  app.get('/teacher/grade-sheets', { schema: schemas.sheetCourses }, (request) => {
    const semester = semesterOf(request.query.semester).code;
    const courses = coursesOf(currentScope(request), false);
    const saves = new Map(
      grades.lastSaves(semester).map((s) => [`${s.class_name}\n${s.subject_id}`, s]),
    );
    const recap = new Map(
      book.recap(courses, semester).map((r) => [`${r.class_name}\n${r.subject.id}`, r]),
    );
    return ok(
      'Daftar kelas dan mata pelajaran berhasil dimuat.',
      courses.map((course) => {
        // Must be built exactly like the keys of the two maps above; a difference would not fail
        // but show every sheet as unsaved and ungraded.
        const key = `${course.class_name}\n${course.subject_id}`;
        const save = saves.get(key);
        const row = recap.get(key);
        return {
          class_name: course.class_name,
          subject: { id: course.subject_id, name: course.subject_name },
          teacher: { id: course.teacher_id, name: course.teacher_name },
          student_count: row?.student_count ?? 0,
          graded_count: row?.graded_count ?? 0,
          version: save?.version ?? 0,
          saved_at: save?.saved_at ?? null,
          saved_by: save === undefined ? null : { id: save.saved_by_id, name: save.saved_by_name },
        };
      }),
    );
  });

  app.get(
    '/teacher/grade-sheets/:className/:subjectId',
    { schema: schemas.sheetOfCourse, preValidation: sheetToRead.preValidation },
    (request) =>
      ok(
        'Nilai kelas berhasil dimuat.',
        sheetJson(sheetToRead.of(request), semesterOf(request.query.semester)),
      ),
  );

  app.put(
    '/teacher/grade-sheets/:className/:subjectId',
    { schema: schemas.saveSheet, preValidation: sheetToSave.preValidation },
    (request) => {
      const course = sheetToSave.of(request);
      const { body } = request;
      const ref = semesterOf(body.semester);
      const semester = ref.code;
      const current = underWay();
      const errors: FieldErrors = {};
      // Compared by code, so a request may name the current semester or leave it out. Reading has
      // no such limit, and past semesters can still be opened.
      if (current === null || semester !== current.code) {
        errors.semester = [onlyUnderWay('Nilai', current)];
      }
      const members = new Set(grades.studentsOf(course.class_name).map((s) => s.id));
      // Adds its own errors to `errors` and still returns the rows it could read. They are used
      // only after the check below has found no errors at all.
      const entries = readSheetEntries(body.entries, members, course.class_name, weights, errors);
      const last = grades.lastSave(course, semester);
      // A version can be at most the last one saved. With version 3 stored, 5 is refused here, 3
      // may save, and 2 goes on to the conflict check below.
      if (last === undefined && body.version !== 0) {
        errors.version = ['Nilai ini belum pernah disimpan: version harus 0.'];
      } else if (last !== undefined && body.version > last.version) {
        errors.version = [`Versi nilai ini paling baru ${last.version}.`];
      }
      if (Object.keys(errors).length > 0) invalid(SHEET_INVALID, errors);

      const stored = new Map(
        grades
          .gradesOfClass(course.class_name, semester)
          .filter((g) => g.subject_id === course.subject_id)
          .map((g) => [g.student_id, g]),
      );
      // A retry of a save that went through, or nothing changed: the sheet as it is.
      if (!changesNothing(entries, stored)) {
        // Checked only when something would change, so a repeated save with an old version gets
        // the sheet back instead of a conflict. Higher versions were refused above, so a
        // difference here means an older one.
        if (last !== undefined && body.version !== last.version) {
          throw new HttpError(
            409,
            savedMeanwhileMessage(last.saved_by_name, last.saved_at, settings.timeZone),
            null,
            {},
            {
              saved_by: { id: last.saved_by_id, name: last.saved_by_name },
              saved_at: last.saved_at,
            },
          );
        }
        // Nothing is awaited between reading `last` and this call, so no other request in this
        // process can save in between. An await added there would let two saves pass the same
        // version check.
        grades.saveSheet(course, semester, entries, currentUser(request).id, now().toISOString());
      }
      return ok(
        `Nilai ${course.subject_name} kelas ${course.class_name} berhasil disimpan.`,
        sheetJson(course, ref),
      );
    },
  );

  app.get(
    '/teacher/classes/:className/ledger',
    { schema: schemas.ledger, preValidation: classLed.preValidation },
    (request) =>
      ok(
        'Leger nilai kelas berhasil dimuat.',
        book.ledger(classLed.of(request), semesterOf(request.query.semester)),
      ),
  );

  app.get(
    '/teacher/classes/:className/report-cards',
    { schema: schemas.reportCards, preValidation: classLed.preValidation },
    (request) => {
      const className = classLed.of(request);
      const semester = semesterOf(request.query.semester);
      // Without a student id, reportCards covers the whole class; the student's own route passes
      // one to get a single card.
      return ok('Rapor kelas berhasil dimuat.', {
        class_name: className,
        semester: semesterJson(semester),
        cards: book.reportCards(className, semester),
      });
    },
  );

  app.put(
    '/teacher/classes/:className/students/:studentId/note',
    { schema: schemas.writeNote, preValidation: studentLed.preValidation },
    (request) => {
      const student = studentLed.of(request);
      const semester = semesterOf(request.body.semester).code;
      const current = underWay();
      const errors: FieldErrors = {};
      if (current === null || semester !== current.code) {
        errors.semester = [onlyUnderWay('Catatan', current)];
      }
      const read = readNote(request.body.note);
      if ('problem' in read) errors.note = [read.problem];
      // The second test looks redundant, since a problem has already set `errors.note`, but it
      // tells the compiler that `read.note` exists from here on.
      if (Object.keys(errors).length > 0 || 'problem' in read) invalid(NOTE_INVALID, errors);
      const user = currentUser(request);
      // Taken once, so that the time stored and the time answered are the same.
      const at = now().toISOString();
      // No version is compared here, unlike for a sheet, so a note written meanwhile raises no
      // conflict. An empty text is passed on as it is and stands for removal.
      grades.writeNote(student.id, semester, read.note, user.id, at);
      return ok(
        read.note === ''
          ? `Catatan wali kelas untuk ${student.name} dihapus.`
          : `Catatan wali kelas untuk ${student.name} tersimpan.`,
        {
          student_id: student.id,
          note:
            read.note === ''
              ? null
              : { text: read.note, written_by: { id: user.id, name: user.name }, written_at: at },
        },
      );
    },
  );

  // Despite its path, the route also serves teachers. `true` adds the classes a homeroom teacher
  // leads, which the list of sheets to fill leaves out.
  app.get('/admin/grades/recap', { schema: schemas.recap }, (request) => {
    const semester = semesterOf(request.query.semester).code;
    return ok(
      'Rekap nilai berhasil dimuat.',
      book.recap(coursesOf(currentScope(request), true), semester),
    );
  });
}
