import { useCallback, useRef, useState } from 'react';

import type { ApiResponse } from '../../core/api/apiResponse';
import { colors } from '../../core/theme/appTheme';
import type { AttendanceModel } from '../../models/attendanceModel';
import type { Apply } from '../../shared/data/useListLoader';
import { useStillShown } from '../../shared/data/useStillShown';
import { formatDate } from '../../shared/text/dates';
import { useSnackbar } from '../../shared/ui/snackbar';
import { type CheckIn, checkInRow, type Direction, sendCheckIn } from './api';
import { checkInDayOf, isOffered, todayRowOf, UNKNOWN_DAY } from './checkInDay';
import { FAILED_READING_TEXT, placeOf, placeProblemOf } from './checkInPlace';
import type { Selfie } from './selfieCamera';
import { useLocationReading } from './useLocationReading';
import { useSchoolRules } from './useSchoolRules';

function directionWord(direction: Direction): string {
  return direction === 'arrival' ? 'Masuk' : 'Pulang';
}

/** The day's row in place of the one of the same date, else on top. */
function withDay(rows: readonly AttendanceModel[], day: AttendanceModel) {
  const at = rows.findIndex((row) => row.date === day.date);
  return at < 0 ? [day, ...rows] : rows.map((row, index) => (index === at ? day : row));
}

/** The service's reason, with its first field error where it gave one ("Swafoto wajib …"). */
function refusalText(response: ApiResponse<unknown>, direction: Direction): string {
  const detail = Object.values(response.errors ?? {})[0]?.[0];
  const message = response.message || `Presensi ${directionWord(direction)} tidak tercatat.`;
  return detail === undefined ? message : `${message} ${detail}`;
}

type Options = Readonly<{
  updateHistory: (change: Apply<readonly AttendanceModel[]>) => void;
  /** Loads the history again: for an accepted check-in whose answer holds no row. */
  reloadHistory: () => Promise<void>;
  /** The days on record, newest first; `rowsKnown` false for samples (nothing known). */
  rows: readonly AttendanceModel[];
  rowsKnown: boolean;
  /** The school's date today, "yyyy-MM-dd". */
  today: string;
  /** A member of staff checks in as staff attendance. */
  asStaff: boolean;
}>;

/**
 * The check-in: where the student stands against the school's rules, the
 * sheet, and the sending of an arrival or departure with its reading and
 * selfie. An accepted one puts the service's row of the day in the history (a
 * departure completes the arrival's row) and shows on green; a refused one (the
 * service said no, or it could not be reached) shows its reason on red and
 * changes no row.
 */
export function useCheckIn({
  updateHistory,
  reloadHistory,
  rows,
  rowsKnown,
  today,
  asStaff,
}: Options) {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  const school = useSchoolRules();
  const location = useLocationReading();
  const place = placeOf(location.state, school.rules, school.known);
  // Read at each drawing: the hours move on as the screen is drawn again.
  const day = rowsKnown
    ? checkInDayOf(
        todayRowOf(rows, today),
        today,
        formatDate(new Date(), 'HH:mm'),
        school.rules,
        school.fromService,
      )
    : UNKNOWN_DAY;
  // The direction of the open sheet; null while it is closed.
  const [sheet, setSheet] = useState<Direction | null>(null);
  const [isCheckingIn, setIsCheckingIn] = useState(false);
  // The buttons are disabled while sending; this also holds between a press and that render.
  const sending = useRef(false);

  // The permission is asked for when the check-in tab is first shown, not at start.
  const shownBefore = useRef(false);
  const { load: loadRules, fromService } = school;
  const { read } = location;
  const onShown = useCallback(() => {
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (first) void loadRules();
    void read(first);
  }, [loadRules, read]);
  const retry = useCallback(() => {
    if (!fromService) void loadRules();
    void read(true);
  }, [fromService, loadRules, read]);

  const start = (direction: Direction) => {
    if (!isOffered(day, direction)) return;
    // Without a position a check-in would claim a place it never measured.
    if (place.kind === 'failed') {
      snackbar.show(`Presensi belum dapat dicatat. ${FAILED_READING_TEXT[place.reason]}`, {
        color: colors.danger,
      });
      return;
    }
    setSheet(direction);
    // Each press reads afresh: the check-in carries where the student is now.
    void read(false);
  };

  /** Resolves true once the answer is shown, false when the screen had gone. */
  const send = useCallback(
    async (checkIn: CheckIn): Promise<boolean> => {
      if (sending.current) return false;
      sending.current = true;
      setIsCheckingIn(true);
      const response = await sendCheckIn(checkIn);
      sending.current = false;
      const answeredAt = new Date();
      // The store's history takes the day whether or not this screen is still there.
      const row = response.success ? checkInRow(response.data) : null;
      if (row !== null) updateHistory((rows) => withDay(rows, row));
      if (!stillShown()) return false;
      setIsCheckingIn(false);
      const { direction } = checkIn;
      if (!response.success) {
        snackbar.show(refusalText(response, direction), { color: colors.danger });
        return true;
      }
      if (row === null) void reloadHistory();
      const time =
        (direction === 'arrival' ? row?.timeIn : row?.timeOut) ?? formatDate(answeredAt, 'HH:mm');
      snackbar.show(
        response.message ||
          `Presensi ${directionWord(direction)} berhasil dicatat (${time} ${school.rules.zone})`,
        { color: colors.success },
      );
      return true;
    },
    [reloadHistory, school.rules.zone, snackbar, stillShown, updateHistory],
  );

  /** From the sheet: sends with the reading on show, and closes the sheet once answered. */
  const confirm = (direction: Direction, selfie: Selfie | null, earlyReason: string | null) => {
    const fix = location.state.kind === 'fix' ? location.state.fix : null;
    void send({ direction, fix, selfie, earlyReason, asStaff }).then((answered) => {
      if (answered) setSheet(null);
    });
  };

  return {
    isCheckingIn,
    place,
    /** Why the service would refuse from here: the sheet explains and takes no picture. */
    placeProblem: placeProblemOf(place, school.rules),
    day,
    rules: school.rules,
    sheet,
    closeSheet: () => setSheet(null),
    onShown,
    retry,
    start,
    confirm,
  };
}
