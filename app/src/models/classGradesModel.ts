/*
 * Turns the service's answers about final grades into read-only models for a class ledger, report
 * cards and a school recap. Each fromJson checks that it was given an object, then reads its
 * fields one by one, flattening nested subjects and teachers to plain names. Absent texts and
 * counts get a default, but absent scores, averages and ranks stay null, so "no score yet" is not
 * mistaken for a zero. In the ledger, scores and subjects are two separate lists tied together by
 * position alone.
 */
import {
  asJsonObject,
  type JsonObject,
  JsonShapeError,
  readInt,
  readList,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';
import { namedOf, type SemesterName, semesterOf } from './gradeSheetModel';

/** A member of staff or a student as a document names them: name and NIP or NISN. */
export type PersonModel = Readonly<{ id: number; name: string; identifier: string | null }>;

/**
 * Null stays null, so a class without a homeroom teacher can be told from one whose teacher object
 * lacks details; the latter gives id 0 and an empty name.
 */
function personOf(json: JsonObject | null): PersonModel | null {
  if (json === null) return null;
  return {
    id: readInt(json, 'id', 0),
    name: readString(json, 'name', ''),
    identifier: readOptionalString(json, 'identifier'),
  };
}

/**
 * One column of the ledger: the place of a subject in the list decides which entry of each
 * student's scores belongs to it, so reordering or filtering subjects means doing the same to the
 * scores.
 */
export type LedgerSubject = Readonly<{
  id: number;
  name: string;
  teacherName: string;
  gradedCount: number;
  /**
   * True just for a JSON true; an absent value, 1 or "true" counts as not complete and does not
   * throw.
   */
  complete: boolean;
}>;

export type LedgerStudent = Readonly<{
  id: number;
  name: string;
  identifier: string | null;
  /** Final score per subject, in the ledger's subject order; null: none yet. */
  scores: readonly (number | null)[];
  average: number | null;
  /**
   * Read as an optional number, unlike the whole-number counts beside it, so that a student
   * without a rank keeps null and not a misleading 0.
   */
  rank: number | null;
  missing: number;
}>;

/** A class's students against its subjects: final scores, averages and ranks. */
export type LedgerModel = Readonly<{
  className: string;
  semester: SemesterName;
  homeroomTeacher: PersonModel | null;
  subjects: readonly LedgerSubject[];
  students: readonly LedgerStudent[];
}>;

/**
 * Read by hand because an entry may be null. An absent or null list gives an empty one, while any
 * other value that is not a list throws.
 */
function scoresOf(json: JsonObject): (number | null)[] {
  const value = json.scores;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('"scores" harus daftar');
  // Wrapping each entry in an object lets the shared reader check it. Nulls keep their place: [80,
  // null, 75] stays three long, whereas dropping the null would move 75 under the second subject.
  return value.map((score: unknown) => readOptionalNumber({ score }, 'score'));
}

export const LedgerModel = {
  fromJson(value: unknown): LedgerModel {
    const json = asJsonObject(value, 'leger');
    return {
      className: readString(json, 'class_name', ''),
      semester: semesterOf(readOptionalObject(json, 'semester')),
      homeroomTeacher: personOf(readOptionalObject(json, 'homeroom_teacher')),
      subjects: readList(json, 'subjects', (item) => {
        const subject = asJsonObject(item, 'mata pelajaran');
        return {
          id: readInt(subject, 'id', 0),
          name: readString(subject, 'name', ''),
          teacherName: namedOf(readOptionalObject(subject, 'teacher'))?.name ?? '',
          gradedCount: readInt(subject, 'graded_count', 0),
          complete: subject.complete === true,
        };
      }),
      students: readList(json, 'students', (item) => {
        // Scores are taken in the order sent, with no lookup by subject id.
        const student = asJsonObject(item, 'siswa');
        return {
          id: readInt(student, 'id', 0),
          name: readString(student, 'name', ''),
          identifier: readOptionalString(student, 'identifier'),
          scores: scoresOf(student),
          average: readOptionalNumber(student, 'average'),
          rank: readOptionalNumber(student, 'rank'),
          missing: readInt(student, 'missing', 0),
        };
      }),
    };
  },
};

export type ReportSubject = Readonly<{
  subjectName: string;
  teacherName: string;
  assignmentScore: number | null;
  midTermScore: number | null;
  finalTermScore: number | null;
  finalScore: number | null;
  description: string;
}>;

/**
 * Counts taken from the service's "sakit", "izin" and "alpa" keys, in that order.
 */
export type AttendanceSummary = Readonly<{ sick: number; excused: number; absent: number }>;

export type HomeroomNote = Readonly<{ text: string; writtenBy: string; writtenAt: string | null }>;

/** A student's report card of a semester, as the homeroom teacher prints it. */
export type ReportCardModel = Readonly<{
  student: PersonModel & Readonly<{ className: string | null }>;
  semester: SemesterName;
  homeroomTeacher: PersonModel | null;
  subjects: readonly ReportSubject[];
  average: number | null;
  complete: boolean;
  attendance: AttendanceSummary;
  note: HomeroomNote | null;
}>;

/**
 * No note at all gives null, while a note whose writer is not named is kept with an empty
 * writtenBy.
 */
export function noteOf(json: JsonObject | null): HomeroomNote | null {
  if (json === null) return null;
  return {
    text: readString(json, 'text', ''),
    writtenBy: namedOf(readOptionalObject(json, 'written_by'))?.name ?? '',
    writtenAt: readOptionalString(json, 'written_at'),
  };
}

export const ReportCardModel = {
  fromJson(value: unknown): ReportCardModel {
    const json = asJsonObject(value, 'rapor');
    const student = readOptionalObject(json, 'student') ?? {};
    // A missing attendance block reads as 0 for all three counts, the same as a student who was
    // never away.
    const attendance = readOptionalObject(json, 'attendance') ?? {};
    return {
      student: {
        id: readInt(student, 'id', 0),
        name: readString(student, 'name', ''),
        identifier: readOptionalString(student, 'identifier'),
        className: readOptionalString(student, 'class_name'),
      },
      semester: semesterOf(readOptionalObject(json, 'semester')),
      homeroomTeacher: personOf(readOptionalObject(json, 'homeroom_teacher')),
      subjects: readList(json, 'subjects', (item) => {
        // The four scores are copied as sent; the final score is not worked out here from the
        // other three, and neither is the card's average.
        const row = asJsonObject(item, 'mata pelajaran');
        return {
          subjectName: namedOf(readOptionalObject(row, 'subject'))?.name ?? '',
          teacherName: namedOf(readOptionalObject(row, 'teacher'))?.name ?? '',
          assignmentScore: readOptionalNumber(row, 'assignment_score'),
          midTermScore: readOptionalNumber(row, 'mid_term_score'),
          finalTermScore: readOptionalNumber(row, 'final_term_score'),
          finalScore: readOptionalNumber(row, 'final_score'),
          description: readString(row, 'description', ''),
        };
      }),
      average: readOptionalNumber(json, 'average'),
      complete: json.complete === true,
      attendance: {
        sick: readInt(attendance, 'sakit', 0),
        excused: readInt(attendance, 'izin', 0),
        absent: readInt(attendance, 'alpa', 0),
      },
      note: noteOf(readOptionalObject(json, 'note')),
    };
  },

  /** `…/report-cards`: the class's cards under `cards`. */
  listFromJson(value: unknown): ReportCardModel[] {
    // fromJson can be handed over bare because it does not use "this".
    return readList(asJsonObject(value, 'rapor kelas'), 'cards', ReportCardModel.fromJson);
  },
};

/** One class and subject of the school's recap. */
export type GradeRecapModel = Readonly<{
  className: string;
  subjectName: string;
  teacherName: string;
  studentCount: number;
  gradedCount: number;
  average: number | null;
}>;

/**
 * Subject and teacher arrive as objects but are kept by name alone, empty when absent, so a row
 * carries no ids to link back to them.
 */
export const GradeRecapModel = {
  fromJson(value: unknown): GradeRecapModel {
    const json = asJsonObject(value, 'rekap nilai');
    return {
      className: readString(json, 'class_name', ''),
      subjectName: namedOf(readOptionalObject(json, 'subject'))?.name ?? '',
      teacherName: namedOf(readOptionalObject(json, 'teacher'))?.name ?? '',
      studentCount: readInt(json, 'student_count', 0),
      gradedCount: readInt(json, 'graded_count', 0),
      average: readOptionalNumber(json, 'average'),
    };
  },
};
