import { ApiClient } from '../../core/api/apiClient';
import type { ApiResponse } from '../../core/api/apiResponse';
import { AttendanceModel } from '../../models/attendanceModel';
import { AttendanceSettingsModel } from '../../models/attendanceSettingsModel';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListsInTurn } from '../data/useListLoader';
import { useValueLoader, type ValueResource } from '../data/useValueLoader';

/** GET /student/attendance-history: the student's school days, newest first. */
export const historyEndpoint = listEndpoint(
  '/student/attendance-history',
  AttendanceModel.fromJson,
  { key: ['attendance', 'history'] },
);

/** GET /staff/attendance: a member of staff's own days, newest first (newer services). */
export const staffHistoryEndpoint = listEndpoint('/staff/attendance', AttendanceModel.fromJson, {
  key: ['attendance', 'staff-history'],
});

/** GET /leave-requests: the student's leave requests, newest first. */
export const leaveRequestsEndpoint = listEndpoint('/leave-requests', LeaveRequestModel.fromJson, {
  key: ['attendance', 'leave-requests'],
});

type Samples = Readonly<{
  history: readonly AttendanceModel[];
  leaves: readonly LeaveRequestModel[];
}>;

/**
 * The attendance history, then the leave requests (one request at a time).
 * A check-in puts its row in the history with `update`, a filed request goes
 * on top of the leave requests (and stays there over a failed load): every
 * screen that shows them, the home figure too, sees it.
 */
export function useAttendanceLists(samples: Samples, { asStaff = false } = {}) {
  const { first, second } = useListsInTurn(
    // Staff have days of their own and file no leave requests; no samples of theirs.
    asStaff
      ? { endpoint: staffHistoryEndpoint, fallback: NO_DAYS }
      : { endpoint: historyEndpoint, fallback: samples.history },
    {
      endpoint: leaveRequestsEndpoint,
      fallback: samples.leaves,
      keepRowsOnFailure: true,
      enabled: !asStaff,
    },
  );
  return { history: first, leaves: second };
}

const NO_DAYS: readonly AttendanceModel[] = [];

/** GET /school/attendance-settings: the school's point, radius and hours (newer services). */
export const schoolSettingsResource: ValueResource<ApiResponse<AttendanceSettingsModel>> = {
  key: ['attendance', 'school-settings'],
  fetch: () =>
    ApiClient.get('/school/attendance-settings', {
      fromDataJson: AttendanceSettingsModel.fromJson,
    }),
};

/** The school's settings, asked once `enabled` (the check-in tab first shown). */
export function useSchoolSettings(enabled: boolean) {
  return useValueLoader(schoolSettingsResource, { enabled });
}
