/*
 * Builds three views of a class's grades for a semester: the ledger, the report cards and a recap
 * per course. The first two go through `read`, which gathers subjects, students and grades and has
 * `ledgerRows` compute a row per student; they then pair students with rows, and the ledger also
 * pairs subjects with scores, by array index, so those orders must stay untouched. The recap works
 * from courses instead and loads each class once. The semester helpers turn a code or a moment
 * into the reference that the ledger and the cards take.
 */
import { currentSemester, type SchoolCalendar, semesterLabel } from '../../calendar.js';
import { localDate } from '../../clock.js';
import { perDatabase, type Db } from '../../db.js';
import { attendanceStore } from '../attendance/store.js';
import { attendanceSummary, ledgerRows, twoDecimals } from './rules.js';
import { type Course, type CourseGrade, gradeStore, type Student } from './store.js';

/** A semester as the routes take it: its code and label, and its days where the calendar has it. */
export interface SemesterRef {
  code: string;
  label: string;
  /** The days its attendance summary counts; null: the whole history. */
  days: { from: string; to: string } | null;
}

/** A semester by its code, as the school's calendar has it. */
export function semesterRef(calendar: SchoolCalendar, code: string): SemesterRef {
  // A code the calendar lacks is not refused: it serves as its own label and has no days.
  const known = calendar.semesters.find((s) => s.code === code);
  return known === undefined
    ? { code, label: code, days: null }
    : { code, label: semesterLabel(known), days: { from: known.start_date, to: known.end_date } };
}

/** The semester under way by the service's clock; null where the calendar has none yet. */
export function semesterUnderWay(
  calendar: SchoolCalendar,
  at: Date,
  timeZone: string,
): SemesterRef | null {
  // The date depends on the zone: 20:00 UTC is already the next day at UTC+7, which can matter on
  // a semester's first or last day.
  const semester = currentSemester(calendar, localDate(at, timeZone));
  return semester === undefined ? null : semesterRef(calendar, semester.code);
}

/** A semester as the answers name it. */
export function semesterJson(semester: SemesterRef) {
  return { code: semester.code, label: semester.label };
}

/** A class's grades of a semester as its ledger and its report cards read them. */
export const classBook = perDatabase((db: Db) => {
  const grades = gradeStore(db);
  const attendance = attendanceStore(db);

  const read = (className: string, semester: string) => {
    const subjects = grades.courses().filter((c) => c.class_name === className);
    const students = grades.studentsOf(className);
    // Student id to subject id to grade, so that a card can look up one grade directly. A student
    // without any grade has no entry.
    const byStudent = new Map<number, Map<number, CourseGrade>>();
    for (const grade of grades.gradesOfClass(className, semester)) {
      const own = byStudent.get(grade.student_id) ?? new Map<number, CourseGrade>();
      own.set(grade.subject_id, grade);
      byStudent.set(grade.student_id, own);
    }
    const finals = new Map<number, Map<number, number>>();
    for (const [studentId, own] of byStudent) {
      const scores = new Map<number, number>();
      for (const [subjectId, grade] of own) {
        // Leaves out only a missing final score; a score of 0 is a real one and stays in.
        if (grade.final_score !== null) scores.set(subjectId, grade.final_score);
      }
      finals.set(studentId, scores);
    }
    // The ids go in as lists in the order of `students` and `subjects`, and callers read `rows[i]`
    // and `scores[i]` by those same positions.
    const rows = ledgerRows(
      students.map((s) => s.id),
      subjects.map((s) => s.subject_id),
      finals,
    );
    return { subjects, students, byStudent, rows };
  };

  const homeroomOf = (className: string) => grades.homeroomOf(className) ?? null;
  const teacherJson = (c: Course) => ({ id: c.teacher_id, name: c.teacher_name });

  const ledger = (className: string, semester: SemesterRef) => {
    const { subjects, students, rows } = read(className, semester.code);
    return {
      class_name: className,
      semester: semesterJson(semester),
      homeroom_teacher: homeroomOf(className),
      subjects: subjects.map((subject, i) => {
        // Here `i` is the subject's column. With 28 of 30 students scored the subject is not
        // complete, and a class without students is not complete either, although 0 equals 0.
        const graded = rows.filter((row) => row.scores[i] !== null).length;
        return {
          id: subject.subject_id,
          name: subject.subject_name,
          teacher: teacherJson(subject),
          graded_count: graded,
          complete: students.length > 0 && graded === students.length,
        };
      }),
      students: students.map((student, i) => {
        const row = rows[i];
        // Without a row the student counts as missing every subject, with no average and no rank.
        return {
          ...student,
          scores: row?.scores ?? [],
          average: row?.average ?? null,
          rank: row?.rank ?? null,
          missing: row?.missing ?? subjects.length,
        };
      }),
    };
  };

  // With `only` the result holds that student's card, or is empty if they are not in the class;
  // the grades of the whole class are read either way.
  const reportCards = (className: string, semester: SemesterRef, only?: number) => {
    const { subjects, students, byStudent, rows } = read(className, semester.code);
    const notes = new Map(grades.notesOf(className, semester.code).map((n) => [n.student_id, n]));
    const homeroom = homeroomOf(className);
    const cardOf = (student: Student, i: number) => {
      const own = byStudent.get(student.id);
      const note = notes.get(student.id);
      const row = rows[i];
      return {
        student: { ...student, class_name: className },
        semester: semesterJson(semester),
        homeroom_teacher: homeroom,
        subjects: subjects.map((subject) => {
          // A subject without a grade still gets its place on the card, with null scores and an
          // empty description.
          const grade = own?.get(subject.subject_id);
          return {
            subject: { id: subject.subject_id, name: subject.subject_name },
            teacher: teacherJson(subject),
            assignment_score: grade?.assignment_score ?? null,
            mid_term_score: grade?.mid_term_score ?? null,
            final_term_score: grade?.final_term_score ?? null,
            final_score: grade?.final_score ?? null,
            description: grade?.description ?? '',
          };
        }),
        average: row?.average ?? null,
        complete: subjects.length > 0 && row?.missing === 0,
        attendance: attendanceSummary(attendance.historyOf(student.id), semester.days),
        note:
          note === undefined
            ? null
            : {
                text: note.note,
                written_by: { id: note.written_by_id, name: note.written_by_name },
                written_at: note.written_at,
              },
      };
    };
    // Picks the student while walking the whole list, so `i` still points at their row. Filtering
    // first would give the third student index 0 and with it the first student's average.
    return students.flatMap((student, i) =>
      only === undefined || student.id === only ? [cardOf(student, i)] : [],
    );
  };

  /** One row per course given: how many of its class have a final score, and their average. */
  const recap = (courses: readonly Course[], semester: string) => {
    // Lives for one call of `recap`: ten courses of the same class read its students and grades
    // once.
    const perClass = new Map<string, { students: number; grades: CourseGrade[] }>();
    const classOf = (className: string) => {
      let known = perClass.get(className);
      if (known === undefined) {
        // Grades of students who are not on the class list are left out, so the graded count and
        // the average cover the same students as `student_count`.
        const members = new Set(grades.studentsOf(className).map((s) => s.id));
        known = {
          students: members.size,
          grades: grades
            .gradesOfClass(className, semester)
            .filter((g) => g.final_score !== null && members.has(g.student_id)),
        };
        perClass.set(className, known);
      }
      return known;
    };
    const rows = courses.map((course) => {
      const known = classOf(course.class_name);
      // Null finals were filtered out in `classOf`, so the 0 only satisfies the type and does not
      // pull the average down. Scores of 80 and 90 average 85; with no scores the average is null
      // instead of a division by zero.
      const finals = known.grades
        .filter((g) => g.subject_id === course.subject_id)
        .map((g) => g.final_score ?? 0);
      return {
        class_name: course.class_name,
        subject: { id: course.subject_id, name: course.subject_name },
        teacher: teacherJson(course),
        student_count: known.students,
        graded_count: finals.length,
        average:
          finals.length === 0
            ? null
            : twoDecimals(finals.reduce((sum, score) => sum + score, 0) / finals.length),
      };
    });
    // The graded part of the class, from 0 to 1: 3 of 30 gives 0.1. An empty class counts as 1,
    // since 0 / 0 would be NaN and upset the sort.
    const share = (row: { student_count: number; graded_count: number }) =>
      row.student_count === 0 ? 1 : row.graded_count / row.student_count;
    // Puts the courses with the most left to grade first; equal shares go by class name, then by
    // subject name.
    return rows.sort(
      (a, b) =>
        share(a) - share(b) ||
        a.class_name.localeCompare(b.class_name) ||
        a.subject.name.localeCompare(b.subject.name),
    );
  };

  return { ledger, reportCards, recap };
});
