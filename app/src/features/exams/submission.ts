import { isJsonObject } from '../../core/json';
import { submitAnswers } from './api';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';

/** The service's own marking of a submission. */
export type ServerScore = Readonly<{ score: number; correct: number; total: number }>;

export type Delivery =
  | Readonly<{ accepted: true; serverScore: ServerScore | null }>
  /** Refused for good: kept with the reason to be seen, never sent again. */
  | Readonly<{ accepted: false; refused: true; message: string }>
  /** Not received, or not now: kept to be sent again. */
  | Readonly<{ accepted: false; refused: false; message: string }>;

/**
 * The service's final answers to a submission: a different second one (409),
 * one after the end or without access (403), answers it cannot take (422).
 * Anything else (no connection, a signed-out token, a busy service) may pass later.
 */
const FINAL_REFUSALS: ReadonlySet<number> = new Set([403, 409, 422]);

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
 * Sends a kept submission; once the service accepts it, it is no longer kept,
 * and once it refuses it for good, it is kept with the reason. Either happens
 * even when whoever asked has gone meanwhile.
 */
export async function deliverSubmission(
  owner: string,
  submission: PendingSubmission,
): Promise<Delivery> {
  const response = await submitAnswers(submission.examId, submission.answers);
  if (!response.success) {
    const message = response.message.trim() || NO_REASON_GIVEN;
    const refused =
      response.failure === undefined &&
      response.status !== undefined &&
      FINAL_REFUSALS.has(response.status);
    if (refused) await PendingSubmissions.save(owner, { ...submission, refusal: message });
    return { accepted: false, refused, message };
  }
  await PendingSubmissions.remove(owner, submission.examId);
  return { accepted: true, serverScore: response.data };
}
