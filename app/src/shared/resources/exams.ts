import { useCallback } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { isJsonObject } from '../../core/json';
import { ExamModel } from '../../models/examModel';
import { listEndpoint } from '../data/listEndpoint';
import { keyFor, useStore } from '../data/store';
import { useListLoader } from '../data/useListLoader';
import { useSession } from '../session/SessionProvider';

/** GET /exams: the exams the student may see (a paged answer), each with its submission. */
export const examsEndpoint = listEndpoint('/exams', ExamModel.fromJson, { key: ['exams'] });

/** The exam list, the same for every lobby (the home tile's and the academic hub's). */
export function useExams(fallback: readonly ExamModel[]) {
  return useListLoader({ endpoint: examsEndpoint, fallback });
}

/**
 * The service's own marking of a submission; with essays, how many there are and how many
 * wait for the teacher (the score is then not final).
 */
export type ServerScore = Readonly<{
  score: number;
  correct: number;
  total: number;
  essays?: number;
  essaysPending?: number;
}>;

/**
 * Reads the figures when all three are there. Never throws: an accepted
 * submission must not be reported as a failure over a figure it lacks.
 */
export function serverScoreFromData(data: unknown): ServerScore | null {
  if (!isJsonObject(data)) return null;
  const { score, correct, total } = data;
  const isCount = (value: unknown): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0;
  if (typeof score !== 'number' || !Number.isFinite(score) || !isCount(correct) || !isCount(total))
    return null;
  const { essays, essays_pending: pending } = data;
  return {
    score,
    correct,
    total,
    ...(isCount(essays) && isCount(pending) ? { essays, essaysPending: pending } : {}),
  };
}

/**
 * POST /exams/{id}/submit: the chosen letters by answer name. Once accepted,
 * the exam list changes (the exam shows its score): see `useExamsChanged`.
 */
export function submitAnswers(
  examId: number,
  answers: Readonly<Record<string, string>>,
): Promise<ApiResponse<ServerScore | null>> {
  return ApiClient.post(`/exams/${examId}/submit`, {
    body: { answers },
    fromDataJson: serverScoreFromData,
  });
}

/**
 * After an accepted submission: the list is asked again for every lobby on
 * show (and for the next one made), so that each shows the exam as answered.
 */
export function useExamsChanged(): () => void {
  const store = useStore();
  const { owner } = useSession();
  return useCallback(() => {
    void store.invalidateQueries({ queryKey: keyFor(owner, examsEndpoint.key) });
  }, [owner, store]);
}
