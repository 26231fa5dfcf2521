import { shiftDate } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import type { Settings } from '../../settings.js';
import { isBlank, isCalendarDate, textProblem } from '../../validate.js';

export const LEAVE_TYPES = ['sakit', 'izin', 'dispensasi'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];
export const MAX_REASON_LENGTH = 1000;
export const MAX_NOTE_LENGTH = 500;

export type Decision = 'approved' | 'rejected';

/** A leave request as filed: its type and reason as stored, its days. */
export interface Filing {
  type: LeaveType;
  start_date: string;
  end_date: string;
  reason: string;
}

/**
 * Reads a leave request: a known type (letter case and spaces aside), real days within the
 * window around `today`, the end not before the start, and a reason to store trimmed.
 */
export function readFiling(
  body: Record<string, unknown>,
  today: string,
  limits: Settings['leave'],
): { filing: Filing | null; errors: FieldErrors } {
  const earliest = shiftDate(today, -limits.maxDaysBack);
  const latest = shiftDate(today, limits.maxDaysAhead);
  const errors: FieldErrors = {};
  const type = typeof body.type === 'string' ? body.type.trim().toLowerCase() : null;
  if (type === null || !(LEAVE_TYPES as readonly string[]).includes(type)) {
    errors.type = ['Jenis izin harus salah satu dari: sakit, izin, dispensasi.'];
  }
  const dates: Record<string, string | null> = {};
  for (const key of ['start_date', 'end_date'] as const) {
    const value = body[key];
    if (typeof value !== 'string' || !isCalendarDate(value)) {
      errors[key] = ['Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.'];
    } else if (value < earliest || value > latest) {
      errors[key] = [
        `Tanggal harus antara ${earliest} dan ${latest} (paling lama ${limits.maxDaysBack} hari yang lalu, paling jauh ${limits.maxDaysAhead} hari ke depan).`,
      ];
    } else {
      dates[key] = value;
    }
  }
  const start = dates.start_date;
  const end = dates.end_date;
  if (start != null && end != null && end < start) {
    errors.end_date = ['Tanggal selesai tidak boleh sebelum tanggal mulai.'];
  }
  const reasonProblem = textProblem(body.reason, 'Alasan', MAX_REASON_LENGTH);
  if (reasonProblem !== null) errors.reason = [reasonProblem];
  if (Object.keys(errors).length > 0) return { filing: null, errors };
  return {
    filing: {
      type: type as LeaveType,
      start_date: start as string,
      end_date: end as string,
      reason: (body.reason as string).trim(),
    },
    errors,
  };
}

/**
 * Reads a decision: approved or rejected, with a note trimmed (a blank one is none) that a
 * rejection needs.
 */
export function readDecision(body: Record<string, unknown>): {
  decision: { status: Decision; note: string | null } | null;
  errors: FieldErrors;
} {
  const errors: FieldErrors = {};
  const { status } = body;
  if (status !== 'approved' && status !== 'rejected') {
    errors.status = ['status harus approved (setujui) atau rejected (tolak).'];
  }
  const rawNote = body.note ?? null;
  let note: string | null = null;
  if (rawNote !== null && typeof rawNote !== 'string') {
    errors.note = ['Catatan harus berupa teks.'];
  } else if (rawNote !== null && !isBlank(rawNote)) {
    // The same rules as a leave reason: no broken characters, a bounded length.
    const problem = textProblem(rawNote, 'Catatan', MAX_NOTE_LENGTH);
    if (problem === null) note = rawNote.trim();
    else errors.note = [problem];
  }
  if (status === 'rejected' && note === null && errors.note === undefined) {
    errors.note = ['Catatan wajib diisi saat menolak pengajuan.'];
  }
  if (Object.keys(errors).length > 0) return { decision: null, errors };
  return { decision: { status: status as Decision, note }, errors };
}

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
