import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { asJsonObject, orNull, readOptionalString } from '../../core/json';
import { LeaveApprovalModel } from '../../models/leaveApprovalModel';

export type Decision = 'approved' | 'rejected';

/** The service's limit on a decision's note. */
export const NOTE_MAX_LENGTH = 500;

/**
 * POST /teacher/leave-requests/{id}/decision. `data` is the decided row as the
 * service wrote it, or null when its answer holds none that reads.
 */
export function sendDecision(
  id: number,
  decision: Decision,
  note: string,
): Promise<ApiResponse<LeaveApprovalModel | null>> {
  return ApiClient.post(`/teacher/leave-requests/${id}/decision`, {
    // An approval's note is optional; a rejection's is checked before sending.
    body: note === '' ? { status: decision } : { status: decision, note },
    // The decision is made once the service says so, whether or not its row reads.
    fromDataJson: orNull(LeaveApprovalModel.fromJson),
  });
}

/**
 * GET /teacher/leave-requests/{id}/letter: the photo of the letter filed with
 * a request, as base64 JPEG; `data` is null when the answer holds none.
 */
export function fetchLetter(id: number): Promise<ApiResponse<string | null>> {
  return ApiClient.get(`/teacher/leave-requests/${id}/letter`, {
    fromDataJson: orNull((data) => {
      const jpeg = readOptionalString(asJsonObject(data, 'foto surat'), 'letter_jpeg_base64');
      return jpeg === null || jpeg === '' ? null : jpeg;
    }),
  });
}
