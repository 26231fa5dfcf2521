import { dayMarkSql } from '../../attendance-day.js';
import { perDatabase, type Db } from '../../db.js';
import type { Reading } from './rules.js';

export interface AttendanceRow {
  id: number;
  date: string;
  time_in: string | null;
  time_out: string | null;
  status: string;
  /** The arrival's own status, before an early departure names the day. */
  arrival_status: string;
  early_leave_reason: string | null;
}

/** One arrival or departure as the school records it, with what it was judged by. */
export interface Check {
  userId: number;
  date: string;
  time: string;
  /** The arrival's status; a departure keeps the day's. */
  status: string;
  isMasuk: boolean;
  /** A departure before the day's time: why. */
  earlyReason: string | null;
  reading: Reading | null;
  distanceM: number | null;
  selfie: Buffer | null;
  selfieSha256: string | null;
  at: Date;
}

/** Where one kind of attendance is kept: a student's day, or a member of staff's. */
interface Book {
  days: string;
  checks: string;
  /** The checks' column that names their day. */
  dayRef: string;
  selfies: string;
  /** Student days say where they were recorded from (a check-in, a leave, a roll). */
  source: boolean;
}

const STUDENT_BOOK: Book = {
  days: 'attendances',
  checks: 'attendance_checks',
  dayRef: 'attendance_id',
  selfies: 'attendance_selfies',
  source: true,
};

const STAFF_BOOK: Book = {
  days: 'staff_attendances',
  checks: 'staff_attendance_checks',
  dayRef: 'staff_attendance_id',
  selfies: 'staff_attendance_selfies',
  source: false,
};

/** A day's status as shown: an early departure names it, else the arrival's. */
const SHOWN_STATUS = `CASE WHEN early_leave_reason IS NOT NULL THEN 'pulang_cepat' ELSE status END`;

/**
 * The statements that record the arrivals and departures of one book, each with its reading,
 * selfie and what it sent, in one transaction. Table names come from this file only.
 */
function recorder(db: Db, book: Book) {
  const dayOf = db.prepare<[number, string], AttendanceRow>(
    `SELECT id, date, time_in, time_out, ${SHOWN_STATUS} AS status, status AS arrival_status,
            early_leave_reason
     FROM ${book.days} WHERE user_id = ? AND date = ?`,
  );
  const insertArrival = db.prepare<[number, string, string, string]>(
    book.source
      ? `INSERT INTO ${book.days} (user_id, date, time_in, status, source)
         VALUES (?, ?, ?, ?, 'checkin')`
      : `INSERT INTO ${book.days} (user_id, date, time_in, status) VALUES (?, ?, ?, ?)`,
  );
  // A day already on record without an arrival (a leave, a lesson's roll) gets the arrival.
  const updateArrival = db.prepare<[string, string, number]>(
    `UPDATE ${book.days} SET time_in = ?, status = ?${book.source ? `, source = 'checkin'` : ''}
     WHERE id = ?`,
  );
  const updateDeparture = db.prepare<[string, string | null, number]>(
    `UPDATE ${book.days} SET time_out = ?, early_leave_reason = ? WHERE id = ?`,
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
    `INSERT INTO ${book.checks} (${book.dayRef}, direction, latitude, longitude, accuracy_m,
       distance_m, captured_at, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSelfie = db.prepare<[number, Buffer, string]>(
    `INSERT INTO ${book.selfies} (check_id, jpeg, created_at) VALUES (?, ?, ?)`,
  );
  const evidence = evidenceStore(db);

  const record = db.transaction((check: Check): AttendanceRow | undefined => {
    const { userId, date, time, isMasuk, reading } = check;
    const existing = dayOf.get(userId, date);
    let dayId: number;
    if (!isMasuk && existing !== undefined) {
      updateDeparture.run(time, check.earlyReason, existing.id);
      dayId = existing.id;
    } else if (existing !== undefined) {
      updateArrival.run(time, check.status, existing.id);
      dayId = existing.id;
    } else {
      dayId = Number(insertArrival.run(userId, date, time, check.status).lastInsertRowid);
    }
    const sentAt = check.at.toISOString();
    const checkId = Number(
      addCheck.run(
        dayId,
        isMasuk ? 'masuk' : 'pulang',
        reading?.latitude ?? null,
        reading?.longitude ?? null,
        reading?.accuracyM ?? null,
        check.distanceM,
        reading?.capturedAt ?? null,
        sentAt,
      ).lastInsertRowid,
    );
    if (check.selfie !== null) addSelfie.run(checkId, check.selfie, sentAt);
    evidence.add(userId, reading?.capturedAt ?? null, check.selfieSha256, sentAt);
    return dayOf.get(userId, date);
  });

  return {
    dayOf: (userId: number, date: string): AttendanceRow | undefined => dayOf.get(userId, date),
    record: (check: Check) => record(check),
  };
}

export type Recorder = ReturnType<typeof recorder>;

/**
 * What check-ins sent before: a reading is used by one accepted check-in of its user, a selfie
 * is sent once by anyone (refused attempts included).
 */
export const evidenceStore = perDatabase((db: Db) => {
  const add = db.prepare<[number, string | null, string | null, string]>(
    'INSERT INTO checkin_evidence (user_id, captured_at, selfie_sha256, sent_at) VALUES (?, ?, ?, ?)',
  );
  const reading = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM checkin_evidence WHERE user_id = ? AND captured_at = ?',
  );
  const selfie = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM checkin_evidence WHERE selfie_sha256 = ?',
  );
  return {
    add(userId: number, capturedAt: string | null, sha256: string | null, at: string): void {
      if (capturedAt !== null || sha256 !== null) add.run(userId, capturedAt, sha256, at);
    },
    readingUsed: (userId: number, capturedAt: string) =>
      (reading.get(userId, capturedAt)?.n ?? 0) > 0,
    selfieSent: (sha256: string) => (selfie.get(sha256)?.n ?? 0) > 0,
  };
});

/** A check-in refused by the school's rules: what was sent, why, and when. */
export interface Refusal {
  userId: number;
  isStaff: boolean;
  date: string;
  isMasuk: boolean;
  reason: string;
  message: string;
  reading: Reading | null;
  mocked: boolean | null;
  distanceM: number | null;
  selfieSha256: string | null;
  at: Date;
}

export interface RefusalRow {
  id: number;
  student_id: number;
  name: string;
  identifier: string | null;
  direction: string;
  reason: string;
  message: string;
  accuracy_m: number | null;
  distance_m: number | null;
  mocked: number | null;
  recorded_at: string;
}

export const refusalStore = perDatabase((db: Db) => {
  const add = db.prepare<
    [
      number,
      number,
      string,
      string,
      string,
      string,
      number | null,
      number | null,
      number | null,
      number | null,
      string | null,
      number | null,
      string,
    ]
  >(
    `INSERT INTO checkin_refusals (user_id, is_staff, date, direction, reason, message, latitude,
       longitude, accuracy_m, distance_m, captured_at, mocked, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofClass = db.prepare<[string, string], RefusalRow>(
    `SELECT r.id, u.id AS student_id, u.name, u.identifier, r.direction, r.reason, r.message,
            r.accuracy_m, r.distance_m, r.mocked, r.recorded_at
     FROM checkin_refusals r JOIN users u ON u.id = r.user_id
     WHERE r.is_staff = 0 AND u.class_name = ? AND r.date = ?
     ORDER BY r.recorded_at, r.id`,
  );
  const evidence = evidenceStore(db);
  const keep = db.transaction((r: Refusal) => {
    const at = r.at.toISOString();
    add.run(
      r.userId,
      r.isStaff ? 1 : 0,
      r.date,
      r.isMasuk ? 'masuk' : 'pulang',
      r.reason,
      r.message,
      r.reading?.latitude ?? null,
      r.reading?.longitude ?? null,
      r.reading?.accuracyM ?? null,
      r.distanceM,
      r.reading?.capturedAt ?? null,
      r.mocked === null ? null : r.mocked ? 1 : 0,
      at,
    );
    // A refused reading may be sent again (the same instant, a retry); a selfie never.
    evidence.add(r.userId, null, r.selfieSha256, at);
  });
  return {
    /** Keeps a refused check-in and what it sent; nothing else of it is stored. */
    add: (refusal: Refusal): void => {
      keep(refusal);
    },
    /** A class's students' refused check-ins of a day, oldest first. */
    ofClass: (className: string, date: string) => ofClass.all(className, date),
  };
});

export const attendanceStore = perDatabase((db: Db) => {
  // A day without an arrival shows a teacher's roll mark where there is one.
  const history = db.prepare<[number], AttendanceRow>(
    `SELECT a.id, a.date, a.time_in, a.time_out,
            CASE WHEN a.time_in IS NULL
                 THEN COALESCE(${dayMarkSql('a.user_id', 'a.date')}, a.status)
                 WHEN a.early_leave_reason IS NOT NULL THEN 'pulang_cepat'
                 ELSE a.status END AS status,
            a.status AS arrival_status, a.early_leave_reason
     FROM attendances a
     WHERE a.user_id = ? ORDER BY a.date DESC LIMIT 366`,
  );
  return {
    ...recorder(db, STUDENT_BOOK),
    /** A student's days, newest first: at most a year of them. */
    historyOf: (userId: number) => history.all(userId),
  };
});

export const staffAttendanceStore = perDatabase((db: Db) => {
  const history = db.prepare<[number], AttendanceRow>(
    `SELECT id, date, time_in, time_out, ${SHOWN_STATUS} AS status, status AS arrival_status,
            early_leave_reason
     FROM staff_attendances WHERE user_id = ? ORDER BY date DESC LIMIT 366`,
  );
  const ofDay = db.prepare<
    [string],
    {
      id: number;
      name: string;
      identifier: string | null;
      unit: string | null;
      role: string;
      time_in: string | null;
      time_out: string | null;
      status: string | null;
      arrival_status: string | null;
      early_leave_reason: string | null;
    }
  >(
    `SELECT u.id, u.name, u.identifier, u.unit, u.role, s.time_in, s.time_out,
            CASE WHEN s.early_leave_reason IS NOT NULL THEN 'pulang_cepat' ELSE s.status END
              AS status,
            s.status AS arrival_status, s.early_leave_reason
     FROM users u LEFT JOIN staff_attendances s ON s.user_id = u.id AND s.date = ?
     WHERE u.is_active = 1
     ORDER BY u.name, u.id`,
  );
  return {
    ...recorder(db, STAFF_BOOK),
    historyOf: (userId: number) => history.all(userId),
    /** Every active user with the staff's day of a date (students filtered by the caller). */
    dayOfEveryone: (date: string) => ofDay.all(date),
  };
});
