import { AttendanceModel } from '../../models/attendanceModel';
import { LeaveRequestModel } from '../../models/leaveRequestModel';
import { useListLoader } from '../../shared/data/useListLoader';
import { ERROR_SAMPLE_HISTORY, SAMPLE_HISTORY, SAMPLE_LEAVE_REQUESTS } from './samples';

/**
 * The screen's two lists, loaded once, strictly one after the other: the
 * history, and only once it is applied the leave requests. The second request
 * goes out even if the screen has gone by then (its answer is dropped), and
 * not at all when applying the history failed.
 */
export function useAttendanceData() {
  const leaves = useListLoader({
    path: '/leave-requests',
    fromJson: LeaveRequestModel.fromJson,
    fallback: SAMPLE_LEAVE_REQUESTS,
    // A request filed before an unusable answer came stays, without the sample.
    keepRowsOnFailure: true,
    // Started by the history's loader, once the history is applied.
    loadOnMount: false,
  });
  const history = useListLoader({
    path: '/student/attendance-history',
    fromJson: AttendanceModel.fromJson,
    fallback: SAMPLE_HISTORY,
    errorFallback: ERROR_SAMPLE_HISTORY,
    then: leaves.reload,
  });
  return { history, leaves };
}
