import { perDatabase, type Db } from '../../db.js';
import { SEMESTERS } from '../../semesters.js';
import { attendanceStore } from '../attendance/store.js';
import { attendanceSummary, ledgerRows, twoDecimals } from './rules.js';
import { type Course, type CourseGrade, gradeStore, type Student } from './store.js';

/** A semester as the answers name it. */
export function semesterJson(code: string) {
  return { code, label: SEMESTERS.find((s) => s.code === code)?.label ?? code };
}

/**
 * The days the attendance summary counts: the whole history (null) as long as the service keeps
 * no dates of its semesters.
 */
const SEMESTER_DAYS: { from: string; to: string } | null = null;

/** A class's grades of a semester as its ledger and its report cards read them. */
export const classBook = perDatabase((db: Db) => {
  const grades = gradeStore(db);
  const attendance = attendanceStore(db);

  const read = (className: string, semester: string) => {
    const subjects = grades.courses().filter((c) => c.class_name === className);
    const students = grades.studentsOf(className);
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
        if (grade.final_score !== null) scores.set(subjectId, grade.final_score);
      }
      finals.set(studentId, scores);
    }
    const rows = ledgerRows(
      students.map((s) => s.id),
      subjects.map((s) => s.subject_id),
      finals,
    );
    return { subjects, students, byStudent, rows };
  };

  const homeroomOf = (className: string) => grades.homeroomOf(className) ?? null;
  const teacherJson = (c: Course) => ({ id: c.teacher_id, name: c.teacher_name });

  const ledger = (className: string, semester: string) => {
    const { subjects, students, rows } = read(className, semester);
    return {
      class_name: className,
      semester: semesterJson(semester),
      homeroom_teacher: homeroomOf(className),
      subjects: subjects.map((subject, i) => {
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

  const reportCards = (className: string, semester: string, only?: number) => {
    const { subjects, students, byStudent, rows } = read(className, semester);
    const notes = new Map(grades.notesOf(className, semester).map((n) => [n.student_id, n]));
    const homeroom = homeroomOf(className);
    const range = SEMESTER_DAYS;
    const cardOf = (student: Student, i: number) => {
      const own = byStudent.get(student.id);
      const note = notes.get(student.id);
      const row = rows[i];
      return {
        student: { ...student, class_name: className },
        semester: semesterJson(semester),
        homeroom_teacher: homeroom,
        subjects: subjects.map((subject) => {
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
        attendance: attendanceSummary(attendance.historyOf(student.id), range),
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
    return students.flatMap((student, i) =>
      only === undefined || student.id === only ? [cardOf(student, i)] : [],
    );
  };

  /** One row per course given: how many of its class have a final score, and their average. */
  const recap = (courses: readonly Course[], semester: string) => {
    const perClass = new Map<string, { students: number; grades: CourseGrade[] }>();
    const classOf = (className: string) => {
      let known = perClass.get(className);
      if (known === undefined) {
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
    const share = (row: { student_count: number; graded_count: number }) =>
      row.student_count === 0 ? 1 : row.graded_count / row.student_count;
    return rows.sort(
      (a, b) =>
        share(a) - share(b) ||
        a.class_name.localeCompare(b.class_name) ||
        a.subject.name.localeCompare(b.subject.name),
    );
  };

  return { ledger, reportCards, recap };
});
