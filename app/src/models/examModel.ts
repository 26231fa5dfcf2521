import {
  asJsonObject,
  type JsonObject,
  readFlag,
  readInt,
  readLenientNumber,
  readOptionalBoolean,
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
  /** Essays answered and not scored by the teacher yet; absent where the exam has none. */
  essaysPending?: number;
}>;

export function submissionOf(json: JsonObject | null): ExamSubmission | null {
  if (json === null) return null;
  const score = readLenientNumber(json, 'score', Number.NaN);
  const pending = readOptionalInt(json, 'essays_pending');
  return {
    score: Number.isNaN(score) ? null : score,
    correct: readOptionalInt(json, 'correct'),
    total: readOptionalInt(json, 'total'),
    submittedAt: readOptionalString(json, 'submitted_at'),
    ...(pending === null ? {} : { essaysPending: pending }),
  };
}

export type ExamState = 'draft' | 'scheduled' | 'open' | 'closed';
const EXAM_STATES: readonly ExamState[] = ['draft', 'scheduled', 'open', 'closed'];

/** A state the app knows; one it does not (a newer service's) reads as none. */
export function examStateOf(json: JsonObject, key: string): ExamState | null {
  const text = readOptionalString(json, key);
  return EXAM_STATES.find((state) => state === text) ?? null;
}

/** The student's attempt under way, as the service keeps it. */
export type ExamAttemptSummary = Readonly<{
  startedAt: string;
  deadlineAt: string;
  /** Questions with an answer saved on the service. */
  answered: number;
}>;

function attemptOf(json: JsonObject | null): ExamAttemptSummary | null {
  if (json === null) return null;
  return {
    startedAt: readString(json, 'started_at', ''),
    deadlineAt: readString(json, 'deadline_at', ''),
    answered: readInt(json, 'answered', 0),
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
  /** Where the service says it. */
  state?: ExamState;
  /** The attempt under way, which opens again without the token; only where the service keeps it. */
  attempt?: ExamAttemptSummary | null;
  /** The service records leaving the exam room (and shows it to the proctor). */
  recordsLeaves?: boolean;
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
    const state = examStateOf(json, 'state');
    const attempt = attemptOf(readOptionalObject(json, 'attempt'));
    return {
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', ''),
      subjectName,
      durationMinutes: readInt(json, 'duration_minutes', 60),
      isOpen: readFlag(json, 'is_open'),
      questionCount: readOptionalInt(json, 'question_count'),
      submission: submissionOf(readOptionalObject(json, 'submission')),
      ...(state === null ? {} : { state }),
      ...(attempt === null ? {} : { attempt }),
      ...(readOptionalBoolean(json, 'records_leaves') === true ? { recordsLeaves: true } : {}),
    };
  },
};
