import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { colors } from '../../core/theme/appTheme';
import { useStillShown } from '../../shared/data/useStillShown';
import { useSnackbar } from '../../shared/ui/snackbar';
import { recordLeave } from './api';

/** A time out that could not be told is told again this much later (or on the next return). */
export const LEAVE_RETRY_MS = 10_000;

type Away = Readonly<{ leftAt: Date; seconds: number }>;

export function leaveCountText(count: number): string {
  return `Anda meninggalkan ujian ${count} kali`;
}

/**
 * Leaving the exam room, where the service records it: each time the app goes
 * to the background (the tab is hidden in a browser) and comes back, the time
 * and the length are sent, and the student is told how often they have left.
 * Times that could not be sent are sent again.
 */
export function useRoomLeaves(
  examId: number,
  enabled: boolean,
  initialCount: number,
): Readonly<{ leaveCount: number; stop: () => void }> {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const [leaveCount, setLeaveCount] = useState(initialCount);
  const counted = useRef(initialCount);
  const awaySince = useRef<Date | null>(null);
  const waiting = useRef<Away[]>([]);
  const stopped = useRef(!enabled);
  const sending = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    const sendWaiting = async () => {
      if (sending.current) return;
      sending.current = true;
      while (waiting.current.length > 0) {
        const [away] = waiting.current;
        if (away === undefined) break;
        const response = await recordLeave(examId, away.leftAt, away.seconds);
        if (!response.success) {
          // Only the app's own failures, or a busy service, are worth another try.
          const later = response.failure !== undefined || (response.status ?? 0) >= 500;
          if (later && !stopped.current) {
            retry.current = setTimeout(() => void sendWaiting(), LEAVE_RETRY_MS);
          } else {
            waiting.current.shift();
            continue;
          }
          break;
        }
        waiting.current.shift();
        counted.current = response.data ?? counted.current + 1;
        if (stillShown()) {
          setLeaveCount(counted.current);
          snackbar.show(
            `${leaveCountText(counted.current)}. Tetap di ruang ujian sampai selesai.`,
            {
              color: colors.warningStrong,
              durationMs: 6000,
            },
          );
        }
      }
      sending.current = false;
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (stopped.current) return;
      if (state === 'background') {
        awaySince.current ??= new Date();
        return;
      }
      if (state !== 'active') return;
      const since = awaySince.current;
      awaySince.current = null;
      if (since !== null) {
        const seconds = Math.max(0, Math.round((Date.now() - since.getTime()) / 1000));
        waiting.current.push({ leftAt: since, seconds });
      }
      if (retry.current !== null) clearTimeout(retry.current);
      void sendWaiting();
    });
    return () => {
      subscription.remove();
      if (retry.current !== null) clearTimeout(retry.current);
    };
  }, [enabled, examId, snackbar, stillShown]);

  return {
    leaveCount,
    stop: () => {
      stopped.current = true;
    },
  };
}
