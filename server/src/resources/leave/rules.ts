import { type SchoolCalendar, schoolDaysIn } from '../../calendar.js';
import { shiftDate } from '../../clock.js';
import type { FieldErrors } from '../../envelope.js';
import { type JpegField, readJpeg } from '../../jpeg.js';
import type { Settings } from '../../settings.js';
import { isBlank, textProblem } from '../../validate.js';

export const LEAVE_TYPES = ['sakit', 'izin', 'dispensasi'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];
export const MAX_REASON_LENGTH = 1000;
export const MAX_NOTE_LENGTH = 500;
export const FILING_INVALID = 'Data pengajuan izin tidak valid.';
/** The largest letter photo stored, decoded: legible, yet small enough for a school's Wi-Fi. */
export const MAX_LETTER_BYTES = 300 * 1024;
/** The filing's own body limit: the photo in base64 and the other fields. */
export const FILING_BODY_LIMIT = 512 * 1024;
export const LETTER_FIELD: JpegField = {
  key: 'letter_jpeg_base64',
  label: 'Foto surat',
  maxBytes: MAX_LETTER_BYTES,
};
export const LETTER_REQUIRED = 'Lampirkan foto surat dokter untuk izin sakit.';
export const DECISION_INVALID = 'Keputusan tidak valid.';

export type Decision = 'approved' | 'rejected';

/** A leave request as filed: its type and reason as stored, its days, its letter's photo. */
export interface Filing {
  type: LeaveType;
  start_date: string;
  end_date: string;
  reason: string;
  letter: Buffer | null;
}

/** A pattern for the types in any letter case between spaces, as a request may write them. */
export const LEAVE_TYPE_PATTERN = `^\\s*(?:${LEAVE_TYPES.map((word) =>
  word.replace(/[a-z]/g, (c) => `[${c.toUpperCase()}${c}]`),
).join('|')})\\s*$`;

/**
 * Reads a leave request whose fields are of the right form (a type, two calendar days, a reason
 * that shows something): the days within the window around `today`, the end not before the
 * start, at least one school day between them, the reason to store trimmed, and the letter's
 * photo (a sick leave needs one).
 */
export function readFiling(
  body: {
    type: string;
    start_date: string;
    end_date: string;
    reason: string;
    letter_jpeg_base64?: string | null;
  },
  today: string,
  limits: Settings['leave'],
  calendar: SchoolCalendar,
): { filing: Filing | null; errors: FieldErrors } {
  const earliest = shiftDate(today, -limits.maxDaysBack);
  const latest = shiftDate(today, limits.maxDaysAhead);
  const errors: FieldErrors = {};
  for (const key of ['start_date', 'end_date'] as const) {
    const value = body[key];
    if (value < earliest || value > latest) {
      errors[key] = [
        `Tanggal harus antara ${earliest} dan ${latest} (paling lama ${limits.maxDaysBack} hari yang lalu, paling jauh ${limits.maxDaysAhead} hari ke depan).`,
      ];
    }
  }
  if (errors.start_date === undefined && errors.end_date === undefined) {
    if (body.end_date < body.start_date) {
      errors.end_date = ['Tanggal selesai tidak boleh sebelum tanggal mulai.'];
    } else if (schoolDaysIn(calendar, body.start_date, body.end_date).length === 0) {
      errors.start_date = [
        `Periode ${body.start_date} s.d ${body.end_date} tidak memuat hari sekolah (libur atau akhir pekan); tidak perlu izin.`,
      ];
    }
  }
  const reasonProblem = textProblem(body.reason, 'Alasan', MAX_REASON_LENGTH);
  if (reasonProblem !== null) errors.reason = [reasonProblem];
  const type = body.type.trim().toLowerCase() as LeaveType;
  const sent = body.letter_jpeg_base64 ?? null;
  const letter = sent === null ? null : readJpeg(sent, LETTER_FIELD, errors);
  if (sent === null && type === 'sakit') errors.letter_jpeg_base64 = [LETTER_REQUIRED];
  if (Object.keys(errors).length > 0) return { filing: null, errors };
  return {
    filing: {
      type,
      start_date: body.start_date,
      end_date: body.end_date,
      reason: body.reason.trim(),
      letter,
    },
    errors,
  };
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** "4 Januari 2027", "4–5 Januari 2027", "30 Januari – 2 Februari 2027". */
export function periodText(start: string, end: string): string {
  const parts = (d: string) => ({
    day: Number(d.slice(8, 10)),
    month: MONTHS[Number(d.slice(5, 7)) - 1] ?? '',
    year: d.slice(0, 4),
  });
  const a = parts(start);
  const b = parts(end);
  if (start === end) return `${a.day} ${a.month} ${a.year}`;
  if (a.month === b.month && a.year === b.year) return `${a.day}–${b.day} ${b.month} ${b.year}`;
  if (a.year === b.year) return `${a.day} ${a.month} – ${b.day} ${b.month} ${b.year}`;
  return `${a.day} ${a.month} ${a.year} – ${b.day} ${b.month} ${b.year}`;
}

/**
 * Reads a decision whose status is one of the two: its note trimmed (a blank one is none), which
 * a rejection needs.
 */
export function readDecision(body: { status: Decision; note?: string | null }): {
  decision: { status: Decision; note: string | null } | null;
  errors: FieldErrors;
} {
  const errors: FieldErrors = {};
  const { status } = body;
  const rawNote = body.note ?? null;
  let note: string | null = null;
  if (rawNote !== null && !isBlank(rawNote)) {
    // The same rules as a leave reason: no broken characters, a bounded length.
    const problem = textProblem(rawNote, 'Catatan', MAX_NOTE_LENGTH);
    if (problem === null) note = rawNote.trim();
    else errors.note = [problem];
  }
  if (status === 'rejected' && note === null && errors.note === undefined) {
    errors.note = ['Catatan wajib diisi saat menolak pengajuan.'];
  }
  if (Object.keys(errors).length > 0) return { decision: null, errors };
  return { decision: { status, note }, errors };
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
