import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { describeError } from '../../core/debugLog';
import { ExamModel } from '../../models/examModel';
import { listEndpoint } from '../../shared/data/listEndpoint';
import { type ServiceTiming, timingFromData } from './examTiming';
import { type ExamQuestion, questionsFromData } from './questions';
import { type ServerScore, serverScoreFromData } from './submission';

/** GET /exams: the exams the student may see (a paged answer). */
export const examsEndpoint = listEndpoint('/exams', ExamModel.fromJson);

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

/** POST /exams/{id}/submit: the chosen letters by question. */
export function submitAnswers(
  examId: number,
  answers: Readonly<Record<string, string>>,
): Promise<ApiResponse<ServerScore | null>> {
  return ApiClient.post(`/exams/${examId}/submit`, {
    body: { answers },
    fromDataJson: serverScoreFromData,
  });
}
