import { useCallback, useRef, useState } from 'react';

import { colors } from '../../core/theme/appTheme';
import type { AttendanceModel } from '../../models/attendanceModel';
import type { Apply } from '../../shared/data/useLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { formatDate } from '../../shared/text/dates';
import { useSnackbar } from '../../shared/ui/snackbar';
import { type Direction, sendCheckIn } from './api';

/** The arrival time a departure row shows: the day's arrival is not looked up. */
const DEPARTURE_ARRIVAL_TIME = '06:45';

function directionWord(direction: Direction): string {
  return direction === 'arrival' ? 'Masuk' : 'Pulang';
}

/**
 * Sends an arrival or departure. Only an accepted one adds a row on top of the
 * history and shows on green; a refused one (the service said no, or it could
 * not be reached) shows its message on red and adds nothing.
 */
export function useCheckIn(updateHistory: (change: Apply<readonly AttendanceModel[]>) => void) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const [isCheckingIn, setIsCheckingIn] = useState(false);
  // The buttons are disabled while sending; this also holds between a press and that render.
  const sending = useRef(false);

  const handleCheckIn = useCallback(
    async (direction: Direction) => {
      if (sending.current) return;
      sending.current = true;
      setIsCheckingIn(true);
      const response = await sendCheckIn(direction);
      sending.current = false;
      // The moment the answer came, not the moment the sheet was shown.
      const answeredAt = new Date();
      const time = formatDate(answeredAt, 'HH:mm');
      if (!stillShown()) return;
      setIsCheckingIn(false);
      if (!response.success) {
        snackbar.show(response.message || `Presensi ${directionWord(direction)} tidak tercatat.`, {
          color: colors.danger,
        });
        return;
      }
      const row: AttendanceModel = {
        id: answeredAt.getTime(),
        date: formatDate(answeredAt, 'yyyy-MM-dd'),
        timeIn: direction === 'arrival' ? time : DEPARTURE_ARRIVAL_TIME,
        timeOut: direction === 'arrival' ? null : time,
        status: 'hadir',
      };
      updateHistory((rows) => [row, ...rows]);
      snackbar.show(
        response.message || `Presensi ${directionWord(direction)} berhasil dicatat (${time} WIB)`,
        { color: colors.success },
      );
    },
    [snackbar, stillShown, updateHistory],
  );

  return { isCheckingIn, handleCheckIn };
}
