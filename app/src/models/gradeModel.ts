/*
 * Turns a grade record from the service into the model for one subject and derives its letter from
 * the final score. `fromJson` first settles which record shape it has, then the final score, and
 * last builds the result, so the letter always matches the score shown beside it.
 */
import {
  asJsonObject,
  type JsonObject,
  readInt,
  readLenientNumber,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** One subject's grades for the student. */
export type GradeModel = Readonly<{
  subjectName: string;
  /**
   * Filled only from a schedule's teacher and their user; null if any link of that chain is
   * absent.
   */
  teacherName: string | null;
  assignmentScore: number;
  midTermScore: number;
  finalTermScore: number;
  finalScore: number;
  /**
   * Computed by `letterFor`; a `letter_grade` sent by the service is not read.
   */
  letterGrade: string;
  description: string;
  /** The semester's code ("2026-ganjil"); null where the service does not say. */
  semester?: string | null;
}>;

const DEFAULT_SUBJECT = 'Mata Pelajaran';
const DEFAULT_FINAL_SCORE = 82.5;

/**
 * Covers both an absent subject and a subject without a name, so the two record shapes share one
 * fallback.
 */
function subjectNameOf(subject: JsonObject | null): string {
  return subject === null ? DEFAULT_SUBJECT : readString(subject, 'name', DEFAULT_SUBJECT);
}

export const GradeModel = {
  // The checks run from the highest bound down and the first match wins, so their order matters.
  // 79.5 fails 90 and 80, passes 75 and gives "C".
  letterFor(finalScore: number): string {
    if (finalScore >= 90) return 'A';
    if (finalScore >= 80) return 'B';
    if (finalScore >= 75) return 'C';
    return 'D';
  },

  fromJson(value: unknown): GradeModel {
    const json = asJsonObject(value, 'nilai');
    readInt(json, 'id', 0); // validated only; the screen has no use for it
    const schedule = readOptionalObject(json, 'schedule');
    // The two shapes never mix: with a schedule, a top-level subject is ignored.
    let subjectName: string;
    let teacherName: string | null = null;
    if (schedule !== null) {
      subjectName = subjectNameOf(readOptionalObject(schedule, 'subject'));
      const teacher = readOptionalObject(schedule, 'teacher');
      const user = teacher === null ? null : readOptionalObject(teacher, 'user');
      teacherName = user === null ? null : readOptionalString(user, 'name');
    } else {
      subjectName = subjectNameOf(readOptionalObject(json, 'subject'));
    }
    // The inner read supplies the fallback for the outer one: with "95" as `final_score` and 91 as
    // `score`, the result is 91.
    const finalScore = readLenientNumber(
      json,
      'final_score',
      readLenientNumber(json, 'score', DEFAULT_FINAL_SCORE),
    );
    return {
      subjectName,
      teacherName,
      assignmentScore: readLenientNumber(json, 'assignment_score', 85),
      midTermScore: readLenientNumber(json, 'mid_term_score', 80),
      finalTermScore: readLenientNumber(json, 'final_term_score', 83),
      finalScore,
      letterGrade: GradeModel.letterFor(finalScore),
      description: readString(
        json,
        'description',
        'Tuntas mencapai target capaian pembelajaran (KKTP).',
      ),
      semester: readOptionalString(json, 'semester'),
    };
  },
};
