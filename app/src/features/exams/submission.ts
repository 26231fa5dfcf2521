import { isJsonObject } from '../../core/json';
import { submitAnswers } from './api';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';

/** The service's own marking of a submission. */
export type ServerScore = Readonly<{ score: number; correct: number; total: number }>;

export type Delivery =
  | Readonly<{ accepted: true; serverScore: ServerScore | null }>
  | Readonly<{ accepted: false; message: string }>;

export const NO_REASON_GIVEN = 'Server tidak memberi keterangan.';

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
  return { score, correct, total };
}

/**
 * Sends a kept submission; once the service accepts it, it is no longer kept.
 * The removal happens even when whoever asked has gone meanwhile.
 */
export async function deliverSubmission(
  owner: string,
  submission: PendingSubmission,
): Promise<Delivery> {
  const response = await submitAnswers(submission.examId, submission.answers);
  if (!response.success) {
    return { accepted: false, message: response.message.trim() || NO_REASON_GIVEN };
  }
  await PendingSubmissions.remove(owner, submission.examId);
  return { accepted: true, serverScore: response.data };
}
