import { LeaveApprovalModel } from '../../models/leaveApprovalModel';
import { listEndpoint } from '../data/listEndpoint';
import { useListsInTurn } from '../data/useListLoader';

// A made-up request here would be decided for real: these lists have no samples.
const NO_SAMPLES: readonly LeaveApprovalModel[] = [];

// The service pages these lists; one page of its largest size holds far more
// than a class files in 30 days.
const PAGE = 'page=1&per_page=100';

/** GET /teacher/leave-requests?status=pending: waiting requests in this user's scope, newest filed first. */
export const pendingEndpoint = listEndpoint(
  `/teacher/leave-requests?status=pending&${PAGE}`,
  LeaveApprovalModel.fromJson,
  { key: ['leave-decisions', 'pending'] },
);

/** GET /teacher/leave-requests?status=decided: the last 30 days' decisions, newest first. */
export const decidedEndpoint = listEndpoint(
  `/teacher/leave-requests?status=decided&${PAGE}`,
  LeaveApprovalModel.fromJson,
  { key: ['leave-decisions', 'decided'] },
);

/**
 * The waiting requests and the decisions, one request at a time: the decided
 * list is asked once the waiting one is in. A decision moves its row with
 * each list's `update`; `reload` asks both again, in that order.
 */
export function useLeaveDecisions() {
  const { first, second } = useListsInTurn(
    { endpoint: pendingEndpoint, fallback: NO_SAMPLES },
    { endpoint: decidedEndpoint, fallback: NO_SAMPLES },
  );
  return { pending: first, decided: second };
}
