import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { LeaveRequestModel } from '../../models/leaveRequestModel';
import type { Apply } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { useOwner } from '../../shared/session/SessionProvider';
import { formatDate } from '../../shared/text/dates';
import { useSnackbar } from '../../shared/ui/snackbar';
import { sendLeaveRequest } from './api';
import { type LeaveDraft, LeaveDrafts } from './leaveDrafts';

const FILED_MESSAGE = 'Permohonan izin berhasil diajukan ke Wali Kelas.';
const NOT_FILED_MESSAGE = 'Permohonan izin belum terkirim.';
/** Long enough to read why and reach the retry button. */
const RETRY_NOTICE_MS = 8000;
/** The service's answer to input it does not accept. */
const INVALID_INPUT = 422;

/**
 * The row of an accepted request: the service's where its answer holds the
 * whole row (it can be cancelled), else made here, waiting until the list is
 * loaded again (its id below zero: no row of the service's).
 */
function filedRequest(draft: LeaveDraft, answered: LeaveRequestModel | null): LeaveRequestModel {
  if (answered !== null && answered.id > 0 && answered.startDate !== '') return answered;
  return {
    id: -Date.now(),
    type: draft.type,
    startDate: draft.startDate,
    endDate: draft.endDate,
    reason: draft.reason.trim(),
    status: 'pending',
    attachmentUrl: null,
    ...(draft.letter === null ? {} : { hasLetter: true }),
  };
}

let started = 0;

/** A new form: the sick type, no reason, for `day` ("yyyy-MM-dd"). */
function freshDraft(day: string): LeaveDraft {
  const now = new Date();
  started += 1;
  return {
    id: `${now.getTime()}-${started}`,
    type: 'sakit',
    reason: '',
    startDate: day,
    endDate: day,
    letter: null,
    state: 'typed',
    message: null,
    errors: {},
    createdAt: now.toISOString(),
  };
}

/** Puts `draft` in place of the one with its id, or at the end. */
function upsert(drafts: readonly LeaveDraft[], draft: LeaveDraft): readonly LeaveDraft[] {
  return drafts.some((d) => d.id === draft.id)
    ? drafts.map((d) => (d.id === draft.id ? draft : d))
    : [...drafts, draft];
}

export type LeaveDraftsState = Readonly<{
  /** Every kept draft of the student, oldest first. */
  drafts: readonly LeaveDraft[];
  /** The one in the form, or null while the form is closed. */
  formDraft: LeaveDraft | null;
  /** Opens the form on the newest draft not on its way, else on a new one. */
  openForm: () => void;
  resume: (id: string) => void;
  closeForm: () => void;
  /** What the form's fields hold now; kept on the device while it holds a reason. */
  change: (draft: LeaveDraft) => void;
  /** Sends it in the background and closes the form; nothing waits for it. */
  send: (draft: LeaveDraft) => void;
  discard: (id: string) => void;
}>;

/**
 * The leave form's drafts and their sending. Several requests may be under way
 * at once. An accepted one is listed on top as pending and its draft goes; one
 * that is not stays as a draft: a failed connection offers to send it again,
 * input the service refused brings the form back with its reasons.
 */
export function useLeaveDrafts(
  updateRequests: (change: Apply<readonly LeaveRequestModel[]>) => void,
  /** The day a new form is for: today, or the next school day. */
  defaultDay: () => string = () => formatDate(new Date(), 'yyyy-MM-dd'),
): LeaveDraftsState {
  const owner = useOwner();
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const [drafts, setDrafts] = useState<readonly LeaveDraft[]>([]);
  const [formDraft, setFormDraft] = useState<LeaveDraft | null>(null);
  // Read in the answer of a request: whether the form is open by then.
  const formOpen = useRef(false);
  useEffect(() => {
    formOpen.current = formDraft !== null;
  }, [formDraft]);

  useEffect(() => {
    void LeaveDrafts.list(owner).then((kept) => {
      // Drafts made while the list was read stay too.
      if (stillShown()) setDrafts((now) => kept.reduce(upsert, now));
    });
  }, [owner, stillShown]);

  const keep = useCallback(
    (draft: LeaveDraft) => {
      void LeaveDrafts.save(owner, draft);
      setDrafts((now) => upsert(now, draft));
    },
    [owner],
  );

  const forget = useCallback(
    (id: string) => {
      void LeaveDrafts.remove(owner, id);
      setDrafts((now) => now.filter((d) => d.id !== id));
    },
    [owner],
  );

  const send = useMemo(() => {
    const deliver = (draft: LeaveDraft) => {
      const sending: LeaveDraft = { ...draft, state: 'sending', errors: {} };
      keep(sending);
      setFormDraft(null);
      void (async () => {
        const response = await sendLeaveRequest({ ...sending, reason: sending.reason.trim() });
        if (response.success) {
          // Gone from the device whether or not the screen is still there.
          void LeaveDrafts.remove(owner, sending.id);
          // The store's list takes it whether or not this screen is still there.
          updateRequests((rows) => [filedRequest(sending, response.data), ...rows]);
          if (!stillShown()) return;
          setDrafts((now) => now.filter((d) => d.id !== sending.id));
          snackbar.show(response.message || FILED_MESSAGE, { color: colors.primary });
          return;
        }
        const message = response.message.trim() || NOT_FILED_MESSAGE;
        const unsent: LeaveDraft = {
          ...sending,
          state: 'unsent',
          message,
          errors: response.errors ?? {},
        };
        void LeaveDrafts.save(owner, unsent);
        if (!stillShown()) return;
        setDrafts((now) => upsert(now, unsent));
        const lostConnection = response.failure === 'connection' || response.failure === 'timeout';
        if (lostConnection) {
          snackbar.show(message, {
            color: colors.danger,
            durationMs: RETRY_NOTICE_MS,
            action: {
              label: 'Kirim Ulang',
              // The notice outlives the screen: a press after it has gone does nothing.
              onPress: () => {
                if (stillShown()) deliver(unsent);
              },
            },
          });
        } else if (response.status === INVALID_INPUT && !formOpen.current) {
          // Sending it again as it is would be refused again: back to the form.
          setFormDraft(unsent);
        } else {
          snackbar.show(message, { color: colors.danger });
        }
      })();
    };
    return deliver;
  }, [keep, owner, snackbar, stillShown, updateRequests]);

  return useMemo<LeaveDraftsState>(
    () => ({
      drafts,
      formDraft,
      openForm: () => {
        const waiting = drafts.filter((d) => d.state !== 'sending');
        setFormDraft(waiting.at(-1) ?? freshDraft(defaultDay()));
      },
      resume: (id) => setFormDraft(drafts.find((d) => d.id === id) ?? null),
      closeForm: () => setFormDraft(null),
      change: (draft) => {
        setFormDraft(draft);
        // Only what holds a reason is worth keeping; an emptied one is let go.
        if (draft.reason.trim() !== '') keep(draft);
        else if (drafts.some((d) => d.id === draft.id)) forget(draft.id);
      },
      send,
      discard: forget,
    }),
    [defaultDay, drafts, formDraft, forget, keep, send],
  );
}
