import { useAttendanceLists } from '../../shared/resources/attendance';
import { SAMPLE_HISTORY, SAMPLE_LEAVE_REQUESTS } from './samples';

/**
 * The screen's two lists, strictly one after the other: the history, and only
 * once it is in, the leave requests (a member of staff's own days, and none). Both are the store's: the home figure
 * shows the same history, and a check-in or a filed request shows everywhere.
 */
export function useAttendanceData(asStaff: boolean) {
  return useAttendanceLists(
    { history: SAMPLE_HISTORY, leaves: SAMPLE_LEAVE_REQUESTS },
    { asStaff },
  );
}
