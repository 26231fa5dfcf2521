import { schoolInstant, shiftDate } from '../clock.js';
import { LEAVE_REQUESTS, type LeaveDays } from '../demo-data/leave.js';
import { historyDayOf } from './attendance.js';
import { inserter, type SeedContext } from './context.js';

function datesOf(days: LeaveDays, today: string): [start: string, end: string] {
  if ('onHistoryDay' in days) {
    const day = historyDayOf(today, days.onHistoryDay);
    return [day, day];
  }
  return [shiftDate(today, days.fromDay), shiftDate(today, days.toDay)];
}

/** The same requests for every student, each filed before the seed day. */
export function seedLeave({ db, today, timeZone }: SeedContext, students: readonly number[]): void {
  const addRequest = inserter(db, 'leave_requests');
  for (const userId of students) {
    for (const { type, days, reason, status } of LEAVE_REQUESTS) {
      const [start, end] = datesOf(days, today);
      // Filed the evening before, or before today, so that they do not count as today's.
      const filed = shiftDate(start < today ? start : today, -1);
      addRequest({
        user_id: userId,
        type,
        start_date: start,
        end_date: end,
        reason,
        status,
        created_at: schoolInstant(`${filed} 19:00`, timeZone).toISOString(),
      });
    }
  }
}
