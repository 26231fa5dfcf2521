import { useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { LeaveApprovalModel } from '../../models/leaveApprovalModel';
import type { ListLoader } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { useSession } from '../../shared/session/SessionProvider';
import { useSnackbar } from '../../shared/ui/snackbar';
import { type Decision, sendDecision } from './api';

/** The decision being asked for, and where its sending stands. */
export type DecisionAsk = Readonly<{
  approval: LeaveApprovalModel;
  decision: Decision;
  state:
    | Readonly<{ kind: 'asking' }>
    | Readonly<{ kind: 'sending' }>
    /** Not sent, or its answer lost, or the note refused: the dialog stays to try again. */
    | Readonly<{ kind: 'failed'; message: string }>;
}>;

const REFUSED = 'Keputusan tidak dapat disimpan oleh server.';

/** The row as decided here, where the service's answer holds none that reads. */
function decidedHere(
  approval: LeaveApprovalModel,
  decision: Decision,
  note: string,
  decidedBy: string | null,
): LeaveApprovalModel {
  return {
    ...approval,
    request: {
      ...approval.request,
      status: decision,
      ...(note === '' ? {} : { decisionNote: note }),
      decidedAt: new Date().toISOString(),
    },
    decidedBy,
    canDecide: false,
  };
}

/**
 * Asking for, sending and applying decisions: one at a time, so that a double
 * tap sends one. On success the row moves from the waiting list to the top of
 * the decided one; a refusal (decided by someone else, not in this user's
 * scope) is shown in red and both lists are loaded again.
 */
export function useDecisions(
  pending: ListLoader<LeaveApprovalModel>,
  decided: ListLoader<LeaveApprovalModel>,
) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const { user } = useSession();
  const [ask, setAsk] = useState<DecisionAsk | null>(null);
  const sending = useRef(false);

  const open = (approval: LeaveApprovalModel, decision: Decision) => {
    if (!sending.current) setAsk({ approval, decision, state: { kind: 'asking' } });
  };

  const cancel = () => {
    if (!sending.current) setAsk(null);
  };

  const confirm = async (note: string) => {
    if (ask === null || sending.current) return;
    sending.current = true;
    const { approval, decision } = ask;
    setAsk({ approval, decision, state: { kind: 'sending' } });
    const answer = await sendDecision(approval.request.id, decision, note);
    sending.current = false;
    if (!stillShown()) return;

    if (answer.success) {
      const id = approval.request.id;
      const row = answer.data ?? decidedHere(approval, decision, note, user?.name ?? null);
      pending.update((rows) => rows.filter((item) => item.request.id !== id));
      decided.update((rows) => [row, ...rows.filter((item) => item.request.id !== id)]);
      setAsk(null);
      const word = decision === 'approved' ? 'disetujui' : 'ditolak';
      snackbar.show(`Pengajuan ${approval.student.name} ${word}.`, {
        color: colors.successStrong,
      });
      return;
    }
    // Not reached, or the note refused: the dialog keeps the note to try again.
    if (answer.failure !== undefined || answer.status === 422) {
      const message = answer.errors?.note?.[0] ?? answer.message;
      setAsk({ approval, decision, state: { kind: 'failed', message } });
      return;
    }
    setAsk(null);
    snackbar.show(answer.message === '' ? REFUSED : answer.message, { color: colors.danger });
    // The waiting list's load brings the decided one after it.
    void pending.reload();
  };

  return { ask, open, cancel, confirm };
}
