import { leaveDaysWriter } from './attendance-day.js';
import type { Db } from './db.js';

export type Decision = 'approved' | 'rejected';

const TYPE_WORDS: Record<string, string> = {
  sakit: 'izin sakit',
  izin: 'izin',
  dispensasi: 'dispensasi',
};

/** The notice a student gets when their request is decided. */
export function decisionNotice(
  leave: { type: string; start_date: string; end_date: string },
  status: Decision,
  deciderName: string,
  note: string | null,
) {
  const days =
    leave.start_date === leave.end_date
      ? `tanggal ${leave.start_date}`
      : `tanggal ${leave.start_date} s.d ${leave.end_date}`;
  const verdict = status === 'approved' ? 'disetujui' : 'ditolak';
  return {
    category: 'leave' as const,
    title: status === 'approved' ? 'Pengajuan Izin Disetujui' : 'Pengajuan Izin Ditolak',
    body: `Permohonan ${TYPE_WORDS[leave.type] ?? leave.type} untuk ${days} ${verdict} oleh ${deciderName}.${note === null ? '' : ` Catatan: ${note}`}`,
  };
}

export interface DecisionInput {
  leaveId: number;
  status: Decision;
  note: string | null;
  decider: { id: number; name: string };
  at: string;
}

/**
 * Decides a pending request, in one transaction: the decision with who and when, the leave's
 * school days on the student's record when approved, and the student's notice. False when the
 * request was no longer pending, so that only the first of two decisions counts.
 */
export function leaveDecider(db: Db): (input: DecisionInput) => boolean {
  const decide = db.prepare<[string, number, string, string | null, number]>(
    `UPDATE leave_requests SET status = ?, decided_by = ?, decided_at = ?, decision_note = ?
     WHERE id = ? AND status = 'pending'`,
  );
  const leaveOf = db.prepare<
    [number],
    { user_id: number; type: string; start_date: string; end_date: string }
  >('SELECT user_id, type, start_date, end_date FROM leave_requests WHERE id = ?');
  const notify = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO notifications (user_id, title, body, category, created_at, is_read)
     VALUES (?, ?, ?, ?, ?, 0)`,
  );
  const markDays = leaveDaysWriter(db);
  return db.transaction((input: DecisionInput): boolean => {
    const { leaveId, status, note, decider, at } = input;
    if (decide.run(status, decider.id, at, note, leaveId).changes === 0) return false;
    const leave = leaveOf.get(leaveId);
    if (leave === undefined) return false;
    if (status === 'approved')
      markDays(leave.user_id, leave.type, leave.start_date, leave.end_date);
    const notice = decisionNotice(leave, status, decider.name, note);
    notify.run(leave.user_id, notice.title, notice.body, notice.category, at);
    return true;
  });
}
