import { isSchoolDay, type SchoolCalendar } from './calendar.js';
import { shiftDate } from './clock.js';
import { perDatabase, type Db } from './db.js';
import { roleGroup } from './roles.js';

export type DayStatus = 'hadir' | 'terlambat' | 'izin' | 'sakit' | 'alpa';
export const DAY_STATUSES: readonly DayStatus[] = ['hadir', 'terlambat', 'izin', 'sakit', 'alpa'];
/** A day as recorded: a roll's mark, or a check-in that ended in an early departure. */
export type RecordedStatus = DayStatus | 'pulang_cepat';

/** The status of an arrival at `time` (HH:mm): late after the school's late minute. */
export function arrivalStatus(time: string, lateAfter: string): 'hadir' | 'terlambat' {
  return time > lateAfter ? 'terlambat' : 'hadir';
}

/**
 * SQL for a student's roll mark of a day: the mark of the day's first lesson with a roll.
 * The arguments are column expressions of the query, never outside input.
 */
export function dayMarkSql(studentColumn: string, dateColumn: string): string {
  return `(SELECT m.status FROM roll_marks m JOIN schedules ms ON ms.id = m.schedule_id
           WHERE m.student_id = ${studentColumn} AND m.date = ${dateColumn}
           ORDER BY ms.start_time, ms.id LIMIT 1)`;
}

/** A student's day as the school knows it, from the most telling record. */
export interface DayFacts {
  time_in: string | null;
  /** The attendance record's status, if there is a record. */
  row_status: RecordedStatus | null;
  source: 'checkin' | 'leave' | 'roll' | null;
  /** The roll mark of the day (first lesson with a roll). */
  mark: DayStatus | null;
}

export interface DayState {
  status: RecordedStatus | null;
  source: 'roll' | 'checkin' | 'leave' | null;
}

/** A teacher's roll mark first, then a check-in, then an approved leave, then any record. */
export function dayState(day: DayFacts): DayState {
  if (day.mark !== null) return { status: day.mark, source: 'roll' };
  if (day.time_in !== null) return { status: day.row_status, source: 'checkin' };
  if (day.source === 'leave') return { status: day.row_status, source: 'leave' };
  return { status: day.row_status, source: null };
}

/** What the service knew of a day before the lesson's roll: a check-in or an approved leave. */
export function knownBeforeRoll(day: DayFacts) {
  if (day.time_in !== null) {
    return { source: 'checkin' as const, status: day.row_status, time_in: day.time_in };
  }
  if (day.source === 'leave')
    return { source: 'leave' as const, status: day.row_status, time_in: null };
  return null;
}

/** Records an approved leave on its school days (the calendar's) not checked in already. */
export const leaveDaysWriter = perDatabase((db: Db) => {
  const mark = db.prepare<[number, string, string]>(
    `INSERT INTO attendances (user_id, date, status, source) VALUES (?, ?, ?, 'leave')
     ON CONFLICT (user_id, date) DO UPDATE SET status = excluded.status, source = 'leave'
     WHERE attendances.time_in IS NULL`,
  );
  return (
    studentId: number,
    type: string,
    start: string,
    end: string,
    calendar: SchoolCalendar,
  ): void => {
    // A dispensation for school duties counts as excused, like a family matter.
    const status = type === 'sakit' ? 'sakit' : 'izin';
    for (let d = start; d <= end; d = shiftDate(d, 1)) {
      if (isSchoolDay(calendar, d)) mark.run(studentId, d, status);
    }
  };
});

/**
 * Keeps a student's day record in step with the rolls of that day: a day known only from a
 * roll gets a record (so that the history lists it), which goes again with its last mark.
 */
export const rollDayWriter = perDatabase((db: Db) => {
  const markOf = db.prepare<[number, string], { status: DayStatus }>(
    `SELECT ${dayMarkSql('?', '?')} AS status`,
  );
  const keep = db.prepare<[number, string, string]>(
    `INSERT INTO attendances (user_id, date, status, source) VALUES (?, ?, ?, 'roll')
     ON CONFLICT (user_id, date) DO UPDATE SET status = excluded.status
     WHERE attendances.source = 'roll' AND attendances.time_in IS NULL`,
  );
  const drop = db.prepare<[number, string]>(
    `DELETE FROM attendances
     WHERE user_id = ? AND date = ? AND source = 'roll' AND time_in IS NULL`,
  );
  return (studentId: number, date: string): void => {
    const status = markOf.get(studentId, date)?.status ?? null;
    if (status === null) drop.run(studentId, date);
    else keep.run(studentId, date, status);
  };
});

export interface StudentDay extends DayFacts {
  id: number;
  name: string;
  identifier: string | null;
}

/** The active students of a class, by name, each with what is known of their day. */
export const classDayReader = perDatabase(
  (db: Db): ((className: string, date: string) => StudentDay[]) => {
    const read = db.prepare<[{ className: string; date: string }], StudentDay & { role: string }>(
      `SELECT u.id, u.name, u.identifier, u.role, a.time_in,
            CASE WHEN a.early_leave_reason IS NOT NULL THEN 'pulang_cepat' ELSE a.status END
              AS row_status,
            a.source,
            ${dayMarkSql('u.id', '@date')} AS mark
     FROM users u LEFT JOIN attendances a ON a.user_id = u.id AND a.date = @date
     WHERE u.class_name = @className AND u.is_active = 1
     ORDER BY u.name, u.id`,
    );
    return (className, date) =>
      read
        .all({ className, date })
        .filter((row) => roleGroup(row.role) === 'student')
        .map((row) => ({
          id: row.id,
          name: row.name,
          identifier: row.identifier,
          time_in: row.time_in,
          row_status: row.row_status,
          source: row.source,
          mark: row.mark,
        }));
  },
);
