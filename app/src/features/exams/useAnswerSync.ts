import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { type AnswersSnapshot, saveAttempt } from './api';

/** Answers chosen in a row go as one snapshot, a moment after the last. */
export const SYNC_DEBOUNCE_MS = 800;
/** After a failure of the connection or a busy service, the snapshot goes again this much later. */
export const SYNC_RETRY_MS = 5000;

type Options = Readonly<{
  examId: number;
  /** The service keeps the attempt: without it nothing is sent before the submission. */
  enabled: boolean;
  /** The revision the service took already (from an earlier opening). */
  sentRevision: number;
  /** Told each revision the service takes, to be kept with the device's copy. */
  onSent: (revision: number) => void;
}>;

export type AnswerSync = Readonly<{
  /** The newest snapshot; sent after the pause, in order, one request at a time. */
  push: (snapshot: AnswersSnapshot) => void;
  /** No more: the answers are handed in. */
  stop: () => void;
  /** The room is left: what waits for its pause goes now, and nothing after it. */
  leave: () => void;
}>;

function mayPassLater(status: number | undefined): boolean {
  return status === undefined || status === 429 || status >= 500;
}

/**
 * Saves the room's answers on the service as they are chosen: the newest
 * snapshot only, one request at a time so that they arrive in order, again
 * after a failure and when the app comes back to the front. A refusal (the
 * time is up, handed in already) stops it: the submission says the rest.
 */
export function useAnswerSync({ examId, enabled, sentRevision, onSent }: Options): AnswerSync {
  const latest = useRef<AnswersSnapshot | null>(null);
  const sent = useRef(sentRevision);
  const inFlight = useRef(false);
  const stopped = useRef(!enabled);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSentNow = useRef(onSent);
  useEffect(() => {
    onSentNow.current = onSent;
  });

  const flushRef = useRef<() => void>(() => undefined);
  const schedule = useCallback((delay: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      flushRef.current();
    }, delay);
  }, []);

  useEffect(() => {
    flushRef.current = () => {
      const snapshot = latest.current;
      if (stopped.current || inFlight.current || snapshot === null) return;
      if (snapshot.revision <= sent.current) return;
      inFlight.current = true;
      void saveAttempt(examId, snapshot).then((response) => {
        inFlight.current = false;
        if (response.success) {
          sent.current = Math.max(sent.current, response.data ?? snapshot.revision);
          onSentNow.current(sent.current);
          if ((latest.current?.revision ?? 0) > sent.current) schedule(0);
        } else if (response.failure !== undefined || mayPassLater(response.status)) {
          schedule(SYNC_RETRY_MS);
        } else {
          stopped.current = true;
        }
      });
    };
  }, [examId, schedule]);

  useEffect(() => {
    // Back to the front: what waited goes now (the connection may be back too).
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !stopped.current) schedule(0);
    });
    return () => {
      subscription.remove();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [schedule]);

  const push = useCallback(
    (snapshot: AnswersSnapshot) => {
      latest.current = snapshot;
      if (!stopped.current) schedule(SYNC_DEBOUNCE_MS);
    },
    [schedule],
  );
  const stop = useCallback(() => {
    stopped.current = true;
    if (timer.current !== null) clearTimeout(timer.current);
  }, []);
  const leave = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    flushRef.current();
    stopped.current = true;
  }, []);
  return useMemo(() => ({ push, stop, leave }), [push, stop, leave]);
}
