import {
  asJsonObject,
  type JsonObject,
  readFlag,
  readInt,
  readLenientNumber,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** The student's accepted answers to an exam, as the service marked them. */
export type ExamSubmission = Readonly<{
  /** Null where the service sent no figure. */
  score: number | null;
  correct: number | null;
  total: number | null;
  /** ISO instant, as sent. */
  submittedAt: string | null;
}>;

function submissionOf(json: JsonObject | null): ExamSubmission | null {
  if (json === null) return null;
  const score = readLenientNumber(json, 'score', Number.NaN);
  return {
    score: Number.isNaN(score) ? null : score,
    correct: readOptionalInt(json, 'correct'),
    total: readOptionalInt(json, 'total'),
    submittedAt: readOptionalString(json, 'submitted_at'),
  };
}

/** One exam of the lobby. */
export type ExamModel = Readonly<{
  id: number;
  title: string;
  subjectName: string;
  durationMinutes: number;
  isOpen: boolean;
  /** How many questions the exam holds; null where the service does not say. */
  questionCount?: number | null;
  /** This student's accepted answers; null when none (or the service does not say). */
  submission?: ExamSubmission | null;
}>;

export const ExamModel = {
  fromJson(value: unknown): ExamModel {
    const json = asJsonObject(value, 'ujian');
    const schedule = readOptionalObject(json, 'schedule');
    const subject = schedule === null ? null : readOptionalObject(schedule, 'subject');
    // A schedule's subject wins; without one the flat name is used.
    const subjectName =
      subject === null
        ? readString(json, 'subject_name', 'Ujian')
        : readString(subject, 'name', '');
    // Checked like the rest, but the lobby has no use for them: the exam's own
    // token is never compared with what the student types.
    readString(json, 'start_time', '');
    readString(json, 'end_time', '');
    readOptionalString(json, 'token');
    return {
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', ''),
      subjectName,
      durationMinutes: readInt(json, 'duration_minutes', 60),
      isOpen: readFlag(json, 'is_open'),
      questionCount: readOptionalInt(json, 'question_count'),
      submission: submissionOf(readOptionalObject(json, 'submission')),
    };
  },
};
