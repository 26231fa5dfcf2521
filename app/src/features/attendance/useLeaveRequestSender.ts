import { useMemo } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { LeaveRequestModel } from '../../models/leaveRequestModel';
import type { Apply } from '../../shared/data/useLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { type SnackbarAction, useSnackbar } from '../../shared/ui/snackbar';
import { sendLeaveRequest } from './api';
import type { LeaveDraft } from './LeaveRequestSheet';

const FILED_MESSAGE = 'Permohonan izin berhasil diajukan ke Wali Kelas.';
/** Long enough to read why and reach the retry button. */
const RETRY_NOTICE_MS = 8000;

/** The row of an accepted request: waiting until the list is loaded again. */
function filedRequest(draft: LeaveDraft): LeaveRequestModel {
  return {
    id: Date.now(),
    type: draft.type,
    startDate: draft.startDate,
    endDate: draft.endDate,
    reason: draft.reason,
    status: 'pending',
    attachmentUrl: null,
  };
}

/**
 * Sends a leave request in the background; nothing waits for it, and several
 * may be under way at once. An accepted request is listed on top as pending;
 * a refused one is not listed, and its notice offers to send it again.
 */
export function useLeaveRequestSender(
  updateRequests: (change: Apply<readonly LeaveRequestModel[]>) => void,
): (draft: LeaveDraft) => Promise<void> {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();

  return useMemo(() => {
    const sendAgain = (draft: LeaveDraft): SnackbarAction => ({
      label: 'Kirim Ulang',
      // The notice outlives the screen: a press after it has gone does nothing.
      onPress: () => {
        if (stillShown()) void send(draft);
      },
    });

    const send = async (draft: LeaveDraft): Promise<void> => {
      const response = await sendLeaveRequest(draft);
      if (!stillShown()) return;
      if (!response.success) {
        snackbar.show(response.message || 'Permohonan izin belum terkirim.', {
          color: colors.danger,
          durationMs: RETRY_NOTICE_MS,
          action: sendAgain(draft),
        });
        return;
      }
      const filed = filedRequest(draft);
      updateRequests((rows) => [filed, ...rows]);
      snackbar.show(response.message || FILED_MESSAGE, { color: colors.primary });
    };
    return send;
  }, [snackbar, stillShown, updateRequests]);
}
