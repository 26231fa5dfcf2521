/*
 * Reads the classes and subjects a teacher grades, and the grade sheet of one of them, from the
 * service's answers. GradeCourseModel and GradeSheetModel share namedOf for subjects, teachers and
 * savers, and the sheet adds its semester, weights and student rows. Final scores are taken as
 * sent while reading; finalScoreOf is a separate calculation that a caller runs with a sheet's
 * weights and three scores.
 */
import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** Someone named by the service: who saved, who teaches, who wrote. */
export type NamedPerson = Readonly<{ id: number; name: string }>;

/**
 * Passes null through so that each caller picks its own fallback: a subject becomes id 0 with an
 * empty name, a teacher an empty name, and a saver stays null.
 */
export function namedOf(json: JsonObject | null): NamedPerson | null {
  if (json === null) return null;
  return { id: readInt(json, 'id', 0), name: readString(json, 'name', '') };
}

/** A semester as the service names it: its code and "Semester Ganjil 2026/2027". */
export type SemesterName = Readonly<{ code: string; label: string }>;

/**
 * The label falls back to the code, so a semester sent as { code: "G1" } is shown as "G1". With no
 * semester at all, both are empty.
 */
export function semesterOf(json: JsonObject | null): SemesterName {
  const code = json === null ? '' : readString(json, 'code', '');
  return { code, label: json === null ? '' : readString(json, 'label', code) };
}

/** The school's weights of the final score, in whole percent. */
export type GradeWeights = Readonly<{ assignment: number; midTerm: number; finalTerm: number }>;

/** One class and subject a teacher grades, with how far its sheet is filled. */
export type GradeCourseModel = Readonly<{
  className: string;
  subjectId: number;
  subjectName: string;
  teacherName: string;
  studentCount: number;
  gradedCount: number;
  savedAt: string | null;
  savedBy: string | null;
}>;

export const GradeCourseModel = {
  fromJson(value: unknown): GradeCourseModel {
    const json = asJsonObject(value, 'kelas dan mata pelajaran');
    const subject = namedOf(readOptionalObject(json, 'subject'));
    return {
      className: readString(json, 'class_name', ''),
      subjectId: subject?.id ?? 0,
      subjectName: subject?.name ?? '',
      teacherName: namedOf(readOptionalObject(json, 'teacher'))?.name ?? '',
      studentCount: readInt(json, 'student_count', 0),
      gradedCount: readInt(json, 'graded_count', 0),
      savedAt: readOptionalString(json, 'saved_at'),
      savedBy: namedOf(readOptionalObject(json, 'saved_by'))?.name ?? null,
    };
  },
};

export type SheetStudentModel = Readonly<{
  id: number;
  name: string;
  identifier: string | null;
  assignmentScore: number | null;
  midTermScore: number | null;
  finalTermScore: number | null;
  /**
   * The service's own figure; reading a sheet does not recompute it from the three scores.
   */
  finalScore: number | null;
  description: string;
}>;

/** A class's grades of one subject in a semester, as saved, with the version it was read at. */
export type GradeSheetModel = Readonly<{
  className: string;
  subjectId: number;
  subjectName: string;
  teacherName: string;
  semester: SemesterName;
  weights: GradeWeights;
  descriptionMaxLength: number;
  /**
   * Reads as 0 when the service sends none.
   */
  version: number;
  savedAt: string | null;
  /**
   * Null when no saver was sent; a saver sent without a name gives an empty string instead, so
   * test for null and not for emptiness.
   */
  savedBy: string | null;
  students: readonly SheetStudentModel[];
}>;

function studentOf(value: unknown): SheetStudentModel {
  const json = asJsonObject(value, 'siswa');
  return {
    id: readInt(json, 'id', 0),
    name: readString(json, 'name', ''),
    identifier: readOptionalString(json, 'identifier'),
    assignmentScore: readOptionalNumber(json, 'assignment_score'),
    midTermScore: readOptionalNumber(json, 'mid_term_score'),
    finalTermScore: readOptionalNumber(json, 'final_term_score'),
    finalScore: readOptionalNumber(json, 'final_score'),
    description: readString(json, 'description', ''),
  };
}

/**
 * Stands in for the whole set when the sheet has no weights, and for a single weight that is
 * absent: { assignment: 40, mid_term: 20 } keeps 40 and 20 and takes 40 for the final term.
 */
const DEFAULT_WEIGHTS: GradeWeights = { assignment: 30, midTerm: 30, finalTerm: 40 };

export const GradeSheetModel = {
  fromJson(value: unknown): GradeSheetModel {
    const json = asJsonObject(value, 'nilai kelas');
    const subject = namedOf(readOptionalObject(json, 'subject'));
    const weights = readOptionalObject(json, 'weights');
    return {
      className: readString(json, 'class_name', ''),
      subjectId: subject?.id ?? 0,
      subjectName: subject?.name ?? '',
      teacherName: namedOf(readOptionalObject(json, 'teacher'))?.name ?? '',
      semester: semesterOf(readOptionalObject(json, 'semester')),
      weights:
        weights === null
          ? DEFAULT_WEIGHTS
          : {
              assignment: readInt(weights, 'assignment', DEFAULT_WEIGHTS.assignment),
              midTerm: readInt(weights, 'mid_term', DEFAULT_WEIGHTS.midTerm),
              finalTerm: readInt(weights, 'final_term', DEFAULT_WEIGHTS.finalTerm),
            },
      descriptionMaxLength: readInt(json, 'description_max_length', 300),
      version: readInt(json, 'version', 0),
      savedAt: readOptionalString(json, 'saved_at'),
      savedBy: namedOf(readOptionalObject(json, 'saved_by'))?.name ?? null,
      students: readList(json, 'students', studentOf),
    };
  },

  /**
   * The final score by the weights, to one decimal (a half up), as the service works it
   * out; null until all three scores are in.
   */
  finalScoreOf(
    weights: GradeWeights,
    assignment: number | null,
    midTerm: number | null,
    finalTerm: number | null,
  ): number | null {
    // Compared with null and not by truthiness, because 0 is a real score that must count.
    if (assignment === null || midTerm === null || finalTerm === null) return null;
    // Weights are whole percents, so this sum is a hundred times the score, provided the weights
    // add up to 100. Scores of 80.5, 75 and 90 at 30, 30 and 40 give 2415 + 2250 + 3600 = 8265.
    const percentSum =
      assignment * weights.assignment + midTerm * weights.midTerm + finalTerm * weights.finalTerm;
    // Dividing by 10 first leaves tenths for Math.round to settle, and the second division
    // restores the scale: 8265 becomes 826.5, rounds to 827 and ends as 82.7. Rounding once, at
    // the end, keeps the weighted parts from each adding an error of their own.
    return Math.round(percentSum / 10) / 10;
  },
};
