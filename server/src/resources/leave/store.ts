import { leaveDaysWriter } from '../../attendance-day.js';
import type { SchoolCalendar } from '../../calendar.js';
import { perDatabase, type Db, untilWritten } from '../../db.js';
import { notificationStore } from '../notifications/store.js';
import { decisionNotice, type Decision, type Filing } from './rules.js';

/** What a request is, for the student and for staff alike. */
interface RequestRow {
  id: number;
  type: string;
  start_date: string;
  end_date: string;
  reason: string;
  status: string;
}

/** A student's own request, as their list shows it. */
export interface LeaveRow extends RequestRow {
  attachment_url: string | null;
  decision_note: string | null;
  decided_at: string | null;
  cancelled_at: string | null;
  /** 1 where a photo of a letter is kept beside it. */
  has_letter: number;
}

/** A request as staff see it: with its student and who decided it. */
export interface StaffLeaveRow extends RequestRow {
  created_at: string;
  decided_at: string | null;
  decision_note: string | null;
  student_id: number;
  student_name: string;
  class_name: string | null;
  identifier: string | null;
  decider_id: number | null;
  decider_name: string | null;
  has_letter: number;
}

export interface DecisionInput {
  leaveId: number;
  status: Decision;
  note: string | null;
  decider: { id: number; name: string };
  at: string;
  /** The school days an approval records the leave on. */
  calendar: SchoolCalendar;
}

/** Which of the staff's lists: waiting for a decision, or decided since `since`. */
export type StaffList = 'pending' | 'decided';
export interface StaffFilter {
  /** The classes in scope as JSON, or null for all of them. */
  classes: string | null;
  since: string;
}

const HAS_LETTER = (request: string) =>
  `EXISTS (SELECT 1 FROM leave_letters ll WHERE ll.leave_request_id = ${request}.id)`;

const LEAVE_COLUMNS = `id, type, start_date, end_date, reason, status, attachment_url,
  decision_note, decided_at, cancelled_at, ${HAS_LETTER('leave_requests')} AS has_letter`;

const STAFF_COLUMNS = `
  SELECT l.id, l.type, l.start_date, l.end_date, l.reason, l.status, l.created_at, l.decided_at,
         l.decision_note, u.id AS student_id, u.name AS student_name, u.class_name, u.identifier,
         d.id AS decider_id, d.name AS decider_name, ${HAS_LETTER('l')} AS has_letter`;
const DECIDER = 'LEFT JOIN users d ON d.id = l.decided_by';
const STAFF_SELECT = `${STAFF_COLUMNS}
  FROM leave_requests l
  JOIN users u ON u.id = l.user_id
  ${DECIDER}`;
// A list of some classes starts from their students (CROSS JOIN keeps that order), so that it
// reads their requests alone, not the school's.
const SCOPED_FROM = `FROM users u CROSS JOIN leave_requests l ON l.user_id = u.id`;
const IN_SCOPE = `u.class_name IN (SELECT value FROM json_each(@classes))`;
const STAFF_LISTS: Record<StaffList, { where: string; order: string }> = {
  pending: { where: `l.status = 'pending'`, order: 'l.created_at DESC, l.id DESC' },
  decided: {
    // "+": the status would pick its own index and sort every decision ever made; the days
    // since `since`, newest first, are the index leave_requests_decided, read as far as a page.
    where: `+l.status IN ('approved', 'rejected') AND l.decided_at >= @since`,
    order: 'l.decided_at DESC, l.id DESC',
  },
};

export const leaveStore = perDatabase((db: Db) => {
  const ofStudent = db.prepare<[number, number], LeaveRow>(
    `SELECT ${LEAVE_COLUMNS} FROM leave_requests
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const byId = db.prepare<[number], LeaveRow>(
    `SELECT ${LEAVE_COLUMNS} FROM leave_requests WHERE id = ?`,
  );
  const pendingCount = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM leave_requests WHERE user_id = ? AND status = 'pending'`,
  );
  const filedSince = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM leave_requests WHERE user_id = ? AND created_at >= ?',
  );
  const insert = db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO leave_requests (user_id, type, start_date, end_date, reason, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const addLetter = db.prepare<[number, Buffer, string]>(
    'INSERT INTO leave_letters (leave_request_id, jpeg, created_at) VALUES (?, ?, ?)',
  );
  const letter = db.prepare<[number], { jpeg: Buffer }>(
    'SELECT jpeg FROM leave_letters WHERE leave_request_id = ?',
  );
  const overlapping = db.prepare<[number, string, string], LeaveRow>(
    `SELECT ${LEAVE_COLUMNS} FROM leave_requests
     WHERE user_id = ? AND status IN ('pending', 'approved') AND start_date <= ? AND end_date >= ?
     ORDER BY start_date LIMIT 1`,
  );
  const ownerOf = db.prepare<[number], { user_id: number; status: string }>(
    'SELECT user_id, status FROM leave_requests WHERE id = ?',
  );
  const cancel = db.prepare<[string, number]>(
    `UPDATE leave_requests SET status = 'cancelled', cancelled_at = ?
     WHERE id = ? AND status = 'pending'`,
  );
  const checkedIn = db.prepare<[number, string, string], { date: string }>(
    `SELECT date FROM attendances
     WHERE user_id = ? AND date BETWEEN ? AND ? AND time_in IS NOT NULL ORDER BY date`,
  );

  type PageParams = StaffFilter & { limit: number; offset: number };
  const listOf = ({ where, order }: { where: string; order: string }) => {
    // The page's ids first, then only its rows joined to their students and deciders.
    const pageOf = (ids: string) =>
      db.prepare<[PageParams], StaffLeaveRow>(
        `${STAFF_COLUMNS}
         FROM (${ids} ORDER BY ${order} LIMIT @limit OFFSET @offset) p
         JOIN leave_requests l ON l.id = p.id
         JOIN users u ON u.id = l.user_id
         ${DECIDER}
         ORDER BY ${order}`,
      );
    const all = {
      // Read along the index alone, as far as the page goes.
      rows: pageOf(`SELECT l.id FROM leave_requests l WHERE ${where}`),
      count: db.prepare<[StaffFilter], { n: number }>(
        `SELECT COUNT(*) AS n FROM leave_requests l WHERE ${where}`,
      ),
    };
    const scoped = {
      rows: pageOf(`SELECT l.id ${SCOPED_FROM} WHERE ${IN_SCOPE} AND ${where}`),
      count: db.prepare<[StaffFilter], { n: number }>(
        `SELECT COUNT(*) AS n ${SCOPED_FROM} WHERE ${IN_SCOPE} AND ${where}`,
      ),
    };
    return (filter: StaffFilter) => (filter.classes === null ? all : scoped);
  };
  const staffLists = { pending: listOf(STAFF_LISTS.pending), decided: listOf(STAFF_LISTS.decided) };
  // Counting a month of the school's decisions is most of a page's work.
  const staffCount = untilWritten(
    db,
    (list: StaffList, filter: StaffFilter) => `${list}|${filter.classes ?? '*'}|${filter.since}`,
    (list: StaffList, filter: StaffFilter) => staffLists[list](filter).count.get(filter)?.n ?? 0,
  );
  const staffRow = db.prepare<[number], StaffLeaveRow>(`${STAFF_SELECT} WHERE l.id = ?`);

  const decide = db.prepare<[string, number, string, string | null, number]>(
    `UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ?, decision_note = ?
     WHERE id = ? AND status = 'pending'`,
  );
  const decided = db.prepare<
    [number],
    { user_id: number; type: string; start_date: string; end_date: string }
  >('SELECT user_id, type, start_date, end_date FROM leave_requests WHERE id = ?');
  const markDays = leaveDaysWriter(db);
  const notices = notificationStore(db);

  /**
   * Decides a pending request, in one transaction: the decision with who and when, the leave's
   * school days on the student's record when approved, and the student's notice. False when the
   * request was no longer pending, so that only the first of two decisions counts.
   */
  const decideOnce = db.transaction((input: DecisionInput): boolean => {
    const { leaveId, status, note, decider, at } = input;
    if (decide.run(status, decider.id, at, note, leaveId).changes === 0) return false;
    const leave = decided.get(leaveId);
    if (leave === undefined) return false;
    if (status === 'approved') {
      markDays(leave.user_id, leave.type, leave.start_date, leave.end_date, input.calendar);
    }
    notices.add(leave.user_id, decisionNotice(leave, status, decider.name, note), at);
    return true;
  });

  return {
    /** A student's newest requests, newest filed first. */
    ofStudent: (userId: number, limit: number) => ofStudent.all(userId, limit),
    pendingCountOf: (userId: number) => pendingCount.get(userId)?.n ?? 0,
    filedSinceBy: (userId: number, since: string) => filedSince.get(userId, since)?.n ?? 0,
    /** Files a request as the student's, pending, with its letter; its row as the list shows it. */
    file: db.transaction(
      (userId: number, filing: Filing, at: string, photo: Buffer | null): LeaveRow | undefined => {
        const { type, start_date, end_date, reason } = filing;
        const id = Number(
          insert.run(userId, type, start_date, end_date, reason, at).lastInsertRowid,
        );
        if (photo !== null) addLetter.run(id, photo, at);
        return byId.get(id);
      },
    ),
    /** A pending or approved request of the student that shares a day with the period. */
    overlapping: (userId: number, start: string, end: string) =>
      overlapping.get(userId, end, start),
    ownerOf: (id: number) => ownerOf.get(id),
    /** Cancels a pending request; false when it was no longer pending. */
    cancelOnce: (id: number, at: string): boolean => cancel.run(at, id).changes > 0,
    byId: (id: number) => byId.get(id),
    letterOf: (id: number) => letter.get(id)?.jpeg ?? null,
    /** The days of a period the student checked in. */
    checkedInDays: (studentId: number, start: string, end: string) =>
      checkedIn.all(studentId, start, end).map((r) => r.date),
    staffPage: (list: StaffList, filter: StaffFilter, limit: number, offset: number) =>
      staffLists[list](filter).rows.all({ ...filter, limit, offset }),
    staffCount,
    staffRow: (id: number): StaffLeaveRow | undefined => staffRow.get(id),
    decideOnce: (input: DecisionInput): boolean => decideOnce(input),
  };
});
