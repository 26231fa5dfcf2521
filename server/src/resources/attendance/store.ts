import { dayMarkSql } from '../../attendance-day.js';
import { perDatabase, type Db } from '../../db.js';
import type { Reading } from './rules.js';

export interface AttendanceRow {
  id: number;
  date: string;
  time_in: string | null;
  time_out: string | null;
  status: string;
}

/** One arrival or departure as the school records it, with what it was judged by. */
export interface Check {
  userId: number;
  date: string;
  time: string;
  /** The arrival's status; a departure keeps the day's. */
  status: string;
  isMasuk: boolean;
  reading: Reading | null;
  distanceM: number | null;
  selfie: Buffer | null;
  at: Date;
}

export const attendanceStore = perDatabase((db: Db) => {
  // A day without an arrival shows a teacher's roll mark where there is one.
  const history = db.prepare<[number], AttendanceRow>(
    `SELECT a.id, a.date, a.time_in, a.time_out,
            CASE WHEN a.time_in IS NULL
                 THEN COALESCE(${dayMarkSql('a.user_id', 'a.date')}, a.status)
                 ELSE a.status END AS status
     FROM attendances a
     WHERE a.user_id = ? ORDER BY a.date DESC LIMIT 366`,
  );
  const dayOf = db.prepare<[number, string], AttendanceRow>(
    'SELECT id, date, time_in, time_out, status FROM attendances WHERE user_id = ? AND date = ?',
  );
  const insertArrival = db.prepare<[number, string, string, string]>(
    `INSERT INTO attendances (user_id, date, time_in, status, source)
     VALUES (?, ?, ?, ?, 'checkin')`,
  );
  // A day already on record without an arrival (a leave, a lesson's roll) gets the arrival.
  const updateArrival = db.prepare<[string, string, number]>(
    `UPDATE attendances SET time_in = ?, status = ?, source = 'checkin' WHERE id = ?`,
  );
  const updateDeparture = db.prepare<[string, number]>(
    'UPDATE attendances SET time_out = ? WHERE id = ?',
  );
  const addCheck = db.prepare<
    [
      number,
      string,
      number | null,
      number | null,
      number | null,
      number | null,
      string | null,
      string,
    ]
  >(
    `INSERT INTO attendance_checks (attendance_id, direction, latitude, longitude, accuracy_m,
       distance_m, captured_at, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSelfie = db.prepare<[number, Buffer]>(
    'INSERT INTO attendance_selfies (check_id, jpeg) VALUES (?, ?)',
  );

  /** The day's record and its check, position and selfie, in one transaction. */
  const record = db.transaction((check: Check): AttendanceRow | undefined => {
    const { userId, date, time, isMasuk, reading } = check;
    const existing = dayOf.get(userId, date);
    let attendanceId: number;
    if (!isMasuk && existing !== undefined) {
      updateDeparture.run(time, existing.id);
      attendanceId = existing.id;
    } else if (existing !== undefined) {
      updateArrival.run(time, check.status, existing.id);
      attendanceId = existing.id;
    } else {
      attendanceId = Number(insertArrival.run(userId, date, time, check.status).lastInsertRowid);
    }
    const checkId = Number(
      addCheck.run(
        attendanceId,
        isMasuk ? 'masuk' : 'pulang',
        reading?.latitude ?? null,
        reading?.longitude ?? null,
        reading?.accuracyM ?? null,
        check.distanceM,
        reading?.capturedAt ?? null,
        check.at.toISOString(),
      ).lastInsertRowid,
    );
    if (check.selfie !== null) addSelfie.run(checkId, check.selfie);
    return dayOf.get(userId, date);
  });

  return {
    /** A student's days, newest first: at most a year of them. */
    historyOf: (userId: number) => history.all(userId),
    dayOf: (userId: number, date: string): AttendanceRow | undefined => dayOf.get(userId, date),
    record: (check: Check) => record(check),
  };
});
