import type { ServiceContext } from '../../context.js';
import { sameText } from '../../security.js';
import { AttemptWindow } from '../../throttle.js';
import {
  canonicalAnswers,
  deadlineOf,
  examState,
  examWindow,
  newAccessToken,
  parseAnswers,
  scoreOf,
  tokenPeriod,
} from './rules.js';
import { examStore, type AccessRow, type ExamRow, type SubmissionRow } from './store.js';

/** A student's attempt at an exam: when it started and until when they may answer. */
export interface Attempt {
  startedAt: string;
  /** ms since the epoch, the service's clock. */
  deadline: number;
  extraMinutes: number;
}

// One per database, made with the service's settings: the routes of students and staff share it.
const bySettings = new WeakMap<ServiceContext['db'], ReturnType<typeof makeAttempts>>();

function makeAttempts({ db, now, settings }: Pick<ServiceContext, 'db' | 'now' | 'settings'>) {
  const exams = examStore(db);
  // Six letters or digits are few enough to guess; wrong tokens are limited per student and exam.
  const guesses = new AttemptWindow(now, settings.examTokenGuesses);
  const { timeZone } = settings;

  const attemptFrom = (exam: ExamRow, access: AccessRow): Attempt => ({
    startedAt: access.granted_at,
    deadline: deadlineOf(
      examWindow(exam, timeZone).end,
      access.granted_at,
      exam.duration_minutes,
      access.extra_minutes,
    ),
    extraMinutes: access.extra_minutes,
  });

  const attemptOf = (exam: ExamRow, userId: number): Attempt | null => {
    const access = exams.accessOf(exam.id, userId);
    return access === undefined ? null : attemptFrom(exam, access);
  };

  /**
   * The token in force for an open exam, replaced when its time is up; a replaced token is kept
   * for the students who started while it held. Other exams keep theirs.
   */
  const tokenOf = (exam: ExamRow, at: number): { token: string; changesAt: string | null } => {
    if (examState(exam, at, timeZone) !== 'open' || settings.examTokenRotationMs <= 0) {
      return { token: exam.access_token, changesAt: null };
    }
    const since =
      exam.token_changed_at === null
        ? examWindow(exam, timeZone).start
        : Date.parse(exam.token_changed_at);
    const period = tokenPeriod(since, at, settings.examTokenRotationMs);
    let token = exam.access_token;
    if (period.due) {
      token = newAccessToken();
      exams.rotateToken(
        exam.id,
        exam.access_token,
        token,
        new Date(period.changedAt).toISOString(),
      );
    }
    return { token, changesAt: new Date(period.changesAt).toISOString() };
  };

  /**
   * Whether a typed token lets this student in: the token in force, a token given to them
   * alone, or, once they have started, any token that held since their start.
   */
  const tokenLetsIn = (exam: ExamRow, userId: number, typed: string, at: number): boolean => {
    if (sameText(typed, tokenOf(exam, at).token.toUpperCase())) return true;
    if (exams.isStudentToken(exam.id, userId, typed)) return true;
    const access = exams.accessOf(exam.id, userId);
    return access !== undefined && exams.heldTokenSince(exam.id, typed, access.granted_at);
  };

  /**
   * The submission of a student, after handing in an attempt whose time ran out with answers
   * saved: what the service kept counts, as the proctor would collect a paper.
   */
  const settled = (exam: ExamRow, userId: number, at: number): SubmissionRow | undefined => {
    const submitted = exams.submissionOf(exam.id, userId);
    if (submitted !== undefined) return submitted;
    const attempt = attemptOf(exam, userId);
    const saved = exams.savedOf(exam.id, userId);
    if (attempt === null || saved === undefined) return undefined;
    if (at <= attempt.deadline + settings.examGraceMs) return undefined;
    const chosen = parseAnswers(saved.answers);
    const score = scoreOf(exams.questionsOf(exam.id), chosen);
    const row: SubmissionRow = {
      answers: canonicalAnswers(chosen),
      ...score,
      submitted_at: new Date(attempt.deadline).toISOString(),
    };
    exams.saveSubmission(exam.id, userId, row);
    return row;
  };

  return {
    attemptOf,
    tokenOf,
    tokenLetsIn,
    settled,
    guesses,
    guessKey: (examId: number, userId: number) => `${examId}:${userId}`,
    forgiveGuesses: (examId: number, userId: number) => {
      guesses.reset(`${examId}:${userId}`);
    },
  };
}

/** The attempts for the service's database and settings; the routes call this once. */
export function attemptsFor(ctx: Pick<ServiceContext, 'db' | 'now' | 'settings'>) {
  let made = bySettings.get(ctx.db);
  if (made === undefined) {
    made = makeAttempts(ctx);
    bySettings.set(ctx.db, made);
  }
  return made;
}

export type Attempts = ReturnType<typeof makeAttempts>;
