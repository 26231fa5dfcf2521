import { useListLoader } from '../../shared/data/useListLoader';
import { historyEndpoint, leaveRequestsEndpoint } from './api';
import { SAMPLE_HISTORY, SAMPLE_LEAVE_REQUESTS } from './samples';

/**
 * The screen's two lists, loaded once, strictly one after the other: the
 * history, and only once it is applied the leave requests. The second request
 * goes out even if the screen has gone by then (its answer is dropped).
 */
export function useAttendanceData() {
  const leaves = useListLoader({
    endpoint: leaveRequestsEndpoint,
    fallback: SAMPLE_LEAVE_REQUESTS,
    // A request filed before an unusable answer came stays, without the sample.
    keepRowsOnFailure: true,
    // Started by the history's loader, once the history is applied.
    loadOnMount: false,
  });
  const history = useListLoader({
    endpoint: historyEndpoint,
    fallback: SAMPLE_HISTORY,
    afterLoad: leaves.reload,
  });
  return { history, leaves };
}
