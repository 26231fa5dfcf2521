import { useCallback } from 'react';

import { type ServerScore, submitAnswers, useExamsChanged } from '../../shared/resources/exams';
import { useOwner } from '../../shared/session/SessionProvider';
import { type PendingSubmission, PendingSubmissions } from './pendingSubmissions';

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

/**
 * `deliverSubmission` for the signed-in student; once accepted, every lobby
 * (and the home figure) asks for the exam list again, which then shows the
 * exam as answered.
 */
export function useDeliverSubmission(): (submission: PendingSubmission) => Promise<Delivery> {
  const owner = useOwner();
  const examsChanged = useExamsChanged();
  return useCallback(
    async (submission) => {
      const delivery = await deliverSubmission(owner, submission);
      if (delivery.accepted) examsChanged();
      return delivery;
    },
    [examsChanged, owner],
  );
}
