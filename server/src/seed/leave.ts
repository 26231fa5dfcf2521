import { readFileSync } from 'node:fs';
import { HOUR_MS, schoolInstant, shiftDate } from '../clock.js';
import { historyOf, type HistoryDay } from '../demo-data/attendance.js';
import { CLASSMATE_LEAVE, leaveRequestsOf, type DemoLeave } from '../demo-data/leave.js';
import { DEMO_CLASS } from '../demo-data/school.js';
import { leaveStore } from '../resources/leave/store.js';
import { leaveDates } from './attendance.js';
import type { Leads } from './classes.js';
import { inserter, type SeedContext } from './context.js';
import type { Classmate } from './users.js';

/** The photo of a doctor's letter that the demo's sick leaves carry. */
const LETTER_PATH = new URL('../../seed/letter.jpg', import.meta.url);

/**
 * The requests of the students of the accounts file (each their own, on the days of their
 * history) and the classmates' own, each filed before the seed day. The decided ones are decided by the class's homeroom
 * teacher an hour and a half after filing, through the same decision as the teachers' route,
 * so that the days and the notices follow; those notices count as read.
 */
export function seedLeave(
  s: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
  leads: Leads,
): void {
  const { db, today, timeZone } = s;
  const addRequest = inserter(db, 'leave_requests');
  const { decideOnce: decide } = leaveStore(db);
  const letter = readFileSync(LETTER_PATH);
  const addLetter = db.prepare<[number, Buffer, string]>(
    'INSERT INTO leave_letters (leave_request_id, jpeg, created_at) VALUES (?, ?, ?)',
  );
  const file = (
    userId: number,
    className: string,
    leave: DemoLeave,
    history?: readonly HistoryDay[],
  ) => {
    const [start, end] = leaveDates(leave.days, s, history);
    // Filed the evening before, or before today, so that they do not count as today's.
    const filed = schoolInstant(`${shiftDate(start < today ? start : today, -1)} 19:00`, timeZone);
    const id = addRequest({
      user_id: userId,
      type: leave.type,
      start_date: start,
      end_date: end,
      reason: leave.reason,
      status: 'pending',
      created_at: filed.toISOString(),
    });
    // A sick leave is filed with its doctor's letter, as the app asks.
    if (leave.type === 'sakit') addLetter.run(id, letter, filed.toISOString());
    const lead = leads.get(className);
    if (leave.status === 'pending' || lead === undefined) return;
    decide({
      leaveId: id,
      status: leave.status,
      note: leave.note ?? null,
      decider: lead,
      at: new Date(filed.getTime() + 1.5 * HOUR_MS).toISOString(),
      calendar: s.calendar,
    });
  };

  students.forEach((userId, place) => {
    for (const leave of leaveRequestsOf(place)) file(userId, DEMO_CLASS, leave, historyOf(place));
  });
  for (const { id, name, className } of classmates) {
    const leave = CLASSMATE_LEAVE[name];
    if (leave !== undefined) file(id, className, leave);
  }
  db.prepare(`UPDATE notifications SET is_read = 1 WHERE category = 'leave'`).run();
}
