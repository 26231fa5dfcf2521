import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { describeError } from '../../core/debugLog';
import { isJsonObject, orNull } from '../../core/json';
import { ExamAttemptModel } from '../../models/examAttemptModel';
import { ExamModel } from '../../models/examModel';
import { type ServiceTiming, timingFromData } from './examTiming';
import { type ExamQuestion, questionsFromData } from './questions';

/**
 * The questions answer as read: a question that is not a JSON object is a
 * value here, not a failed envelope, because the lobby tells it apart (the
 * room is not opened) from an answer with nothing usable (the practice room).
 */
export type QuestionsAnswer =
  | Readonly<{
      kind: 'questions';
      questions: readonly ExamQuestion[];
      timing: ServiceTiming;
      /** The exam as the answer names it, where it does (a room opened again without the lobby). */
      exam: ExamModel | null;
    }>
  | Readonly<{ kind: 'unreadable'; reason: string }>;

function readQuestions(data: unknown): QuestionsAnswer {
  try {
    return {
      kind: 'questions',
      questions: questionsFromData(data),
      timing: timingFromData(data),
      exam: isJsonObject(data) ? orNull(ExamModel.fromJson)(data.exam) : null,
    };
  } catch (error) {
    return { kind: 'unreadable', reason: describeError(error) };
  }
}

/**
 * GET /exams/{id}/questions with the proctor's token, as a query value only;
 * without one (null) the attempt under way is opened again.
 */
export function fetchQuestions(
  examId: number,
  token: string | null,
): Promise<ApiResponse<QuestionsAnswer>> {
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  return ApiClient.get(`/exams/${examId}/questions${query}`, { fromDataJson: readQuestions });
}

/** GET /exams/{id}/attempt: the attempt as the service keeps it; null where it sends none. */
export function fetchAttempt(examId: number): Promise<ApiResponse<ExamAttemptModel | null>> {
  return ApiClient.get(`/exams/${examId}/attempt`, {
    fromDataJson: orNull(ExamAttemptModel.fromJson),
  });
}

export type AnswersSnapshot = Readonly<{
  answers: Readonly<Record<string, string>>;
  /** Question ids. */
  doubtful: readonly number[];
  revision: number;
}>;

/** PUT /exams/{id}/attempt: the whole snapshot; `data` is the revision the service keeps. */
export function saveAttempt(
  examId: number,
  snapshot: AnswersSnapshot,
): Promise<ApiResponse<number | null>> {
  return ApiClient.put(`/exams/${examId}/attempt`, {
    body: snapshot,
    fromDataJson: (data) =>
      isJsonObject(data) && typeof data.revision === 'number' ? data.revision : null,
  });
}

/** POST /exams/{id}/attempt/leaves: a time out of the room; `data` is the count so far. */
export function recordLeave(
  examId: number,
  leftAt: Date,
  seconds: number,
): Promise<ApiResponse<number | null>> {
  return ApiClient.post(`/exams/${examId}/attempt/leaves`, {
    body: { left_at: leftAt.toISOString(), seconds },
    fromDataJson: (data) =>
      isJsonObject(data) && typeof data.leave_count === 'number' ? data.leave_count : null,
  });
}
