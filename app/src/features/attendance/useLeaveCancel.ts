import { useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { LeaveRequestModel } from '../../models/leaveRequestModel';
import type { Apply } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { useSnackbar } from '../../shared/ui/snackbar';
import { cancelLeaveRequest } from './api';

const CANCELLED = 'Pengajuan izin dibatalkan.';
const NOT_CANCELLED = 'Pengajuan izin tidak dapat dibatalkan.';

/**
 * Cancelling a pending request of the student's own: asked first, sent once,
 * and the row then says it is cancelled (for every screen that shows it). A
 * refusal (decided meanwhile) is shown in red and the list loaded again.
 */
export function useLeaveCancel(
  updateRequests: (change: Apply<readonly LeaveRequestModel[]>) => void,
  reload: () => Promise<void>,
) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const [asking, setAsking] = useState<LeaveRequestModel | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const confirm = async () => {
    if (asking === null || busy.current) return;
    busy.current = true;
    setSending(true);
    const request = asking;
    const answer = await cancelLeaveRequest(request.id);
    busy.current = false;
    if (answer.success) {
      const row: LeaveRequestModel = answer.data ?? { ...request, status: 'cancelled' };
      updateRequests((rows) => rows.map((r) => (r.id === request.id ? row : r)));
    }
    if (!stillShown()) return;
    setSending(false);
    setAsking(null);
    if (answer.success) {
      snackbar.show(answer.message || CANCELLED, { color: colors.primary });
      return;
    }
    snackbar.show(answer.message || NOT_CANCELLED, { color: colors.danger });
    if (answer.failure === undefined) void reload();
  };

  return {
    asking,
    sending,
    ask: (request: LeaveRequestModel) => {
      if (!busy.current) setAsking(request);
    },
    dismiss: () => {
      if (!busy.current) setAsking(null);
    },
    confirm,
  };
}
