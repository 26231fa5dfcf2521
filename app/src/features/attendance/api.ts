import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { AttendanceModel } from '../../models/attendanceModel';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { listEndpoint } from '../../shared/data/listEndpoint';

/** GET /student/attendance-history: the student's school days, newest first. */
export const historyEndpoint = listEndpoint(
  '/student/attendance-history',
  AttendanceModel.fromJson,
);

/** GET /leave-requests: the student's leave requests, newest first. */
export const leaveRequestsEndpoint = listEndpoint('/leave-requests', LeaveRequestModel.fromJson);

/** Arrival or departure: the direction of a check-in. */
export type Direction = 'arrival' | 'departure';

/** POST /attendances/checkin. Only the message of the answer is read. */
export function sendCheckIn(direction: Direction): Promise<ApiResponse<unknown>> {
  return ApiClient.post('/attendances/checkin', {
    body: { is_masuk: direction === 'arrival' },
  });
}

export type LeaveRequestBody = Readonly<{
  type: string;
  startDate: string;
  endDate: string;
  reason: string;
}>;

/** POST /leave-requests. Only the message of the answer is read. */
export function sendLeaveRequest(request: LeaveRequestBody): Promise<ApiResponse<unknown>> {
  return ApiClient.post('/leave-requests', {
    body: {
      type: request.type,
      start_date: request.startDate,
      end_date: request.endDate,
      reason: request.reason,
    },
  });
}
