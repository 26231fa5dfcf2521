import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { orNull } from '../../core/json';
import { AttendanceModel } from '../../models/attendanceModel';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import type { LocationFix } from './locationReader';
import type { Selfie } from './selfieCamera';

/** Arrival or departure: the direction of a check-in. */
export type Direction = 'arrival' | 'departure';

export type CheckIn = Readonly<{
  direction: Direction;
  /** Null where the school needs no position and none could be read. */
  fix: LocationFix | null;
  /** Null where no picture could be taken and the school may accept that. */
  selfie: Selfie | null;
  /** Why a departure comes before its time; null otherwise. */
  earlyReason: string | null;
  /** Staff check in as staff attendance, students as theirs. */
  asStaff: boolean;
}>;

function readingFields(fix: LocationFix | null) {
  if (fix === null) return {};
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    // A reading without an estimate is sent without one: the service then refuses it.
    ...(Number.isFinite(fix.accuracyM) ? { accuracy_m: fix.accuracyM } : {}),
    captured_at: fix.capturedAt.toISOString(),
    ...(fix.mocked === undefined ? {} : { mocked: fix.mocked }),
  };
}

/**
 * POST /attendances/checkin (a student's) or /staff/attendance/checkin (a
 * member of staff's) with the reading and the selfie. `data` stays the raw
 * JSON: an answer whose row cannot be read is still an accepted check-in.
 */
export function sendCheckIn({
  direction,
  fix,
  selfie,
  earlyReason,
  asStaff,
}: CheckIn): Promise<ApiResponse<unknown>> {
  return ApiClient.post(asStaff ? '/staff/attendance/checkin' : '/attendances/checkin', {
    body: {
      is_masuk: direction === 'arrival',
      ...readingFields(fix),
      ...(selfie === null ? {} : { selfie_jpeg_base64: selfie.jpegBase64 }),
      ...(earlyReason === null ? {} : { early_reason: earlyReason }),
    },
  });
}

/** The day's row in a check-in's answer; null where there is none to read. */
export function checkInRow(data: unknown): AttendanceModel | null {
  try {
    const row = AttendanceModel.fromJson(data);
    return row.date !== '' && (row.timeIn !== null || row.timeOut !== null) ? row : null;
  } catch {
    return null;
  }
}

export type LeaveRequestBody = Readonly<{
  type: string;
  startDate: string;
  endDate: string;
  reason: string;
  /** The photo of the letter, shrunk as the selfie is; null without one. */
  letter: Selfie | null;
}>;

/**
 * POST /leave-requests. `data` is the request as the service filed it, or
 * null where the answer holds none that reads (an older service's).
 */
export function sendLeaveRequest(
  request: LeaveRequestBody,
): Promise<ApiResponse<LeaveRequestModel | null>> {
  return ApiClient.post('/leave-requests', {
    body: {
      type: request.type,
      start_date: request.startDate,
      end_date: request.endDate,
      reason: request.reason,
      ...(request.letter === null ? {} : { letter_jpeg_base64: request.letter.jpegBase64 }),
    },
    fromDataJson: orNull(LeaveRequestModel.fromJson),
  });
}

/** POST /leave-requests/{id}/cancel: a pending request of the student's own. */
export function cancelLeaveRequest(id: number): Promise<ApiResponse<LeaveRequestModel | null>> {
  return ApiClient.post(`/leave-requests/${id}/cancel`, {
    fromDataJson: orNull(LeaveRequestModel.fromJson),
  });
}
