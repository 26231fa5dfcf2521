import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { describeError } from '../../core/debugLog';
import { type ServiceTiming, timingFromData } from './examTiming';
import { type ExamQuestion, questionsFromData } from './questions';

/**
 * The questions answer as read: a question that is not a JSON object is a
 * value here, not a failed envelope, because the lobby tells it apart (the
 * room is not opened) from an answer with nothing usable (the practice room).
 */
export type QuestionsAnswer =
  | Readonly<{ kind: 'questions'; questions: readonly ExamQuestion[]; timing: ServiceTiming }>
  | Readonly<{ kind: 'unreadable'; reason: string }>;

function readQuestions(data: unknown): QuestionsAnswer {
  try {
    return { kind: 'questions', questions: questionsFromData(data), timing: timingFromData(data) };
  } catch (error) {
    return { kind: 'unreadable', reason: describeError(error) };
  }
}

/** GET /exams/{id}/questions with the proctor's token, as a query value only. */
export function fetchQuestions(
  examId: number,
  token: string,
): Promise<ApiResponse<QuestionsAnswer>> {
  return ApiClient.get(`/exams/${examId}/questions?token=${encodeURIComponent(token)}`, {
    fromDataJson: readQuestions,
  });
}
