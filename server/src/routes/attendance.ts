import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import {
  localDate,
  localTime,
  msUntilSchoolMidnight,
  schoolInstant,
  shiftDate,
  zoneLabel,
} from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, tooManyRequests, type FieldErrors } from '../envelope.js';
import { bodyObject, invalid, isCalendarDate, textProblem } from '../validate.js';

interface AttendanceRow {
  id: number;
  date: string;
  time_in: string | null;
  time_out: string | null;
  status: string;
}

interface LeaveRow {
  id: number;
  type: string;
  start_date: string;
  end_date: string;
  reason: string;
  status: string;
  attachment_url: string | null;
}

const LEAVE_TYPES = ['sakit', 'izin', 'dispensasi'];
export const MAX_REASON_LENGTH = 1000;

export function attendanceRoutes(
  app: FastifyInstance,
  { db, now, settings }: ServiceContext,
): void {
  const { timeZone } = settings;
  const zone = zoneLabel(timeZone);
  const history = db.prepare<[number], AttendanceRow>(
    `SELECT id, date, time_in, time_out, status FROM attendances
     WHERE user_id = ? ORDER BY date DESC LIMIT 366`,
  );
  const today = db.prepare<[number, string], AttendanceRow>(
    'SELECT id, date, time_in, time_out, status FROM attendances WHERE user_id = ? AND date = ?',
  );
  const insertArrival = db.prepare<[number, string, string]>(
    `INSERT INTO attendances (user_id, date, time_in, status) VALUES (?, ?, ?, 'hadir')`,
  );
  const updateArrival = db.prepare<[string, number]>(
    `UPDATE attendances SET time_in = ?, status = 'hadir' WHERE id = ?`,
  );
  const updateDeparture = db.prepare<[string, number]>(
    'UPDATE attendances SET time_out = ? WHERE id = ?',
  );

  app.get('/api/v1/student/attendance-history', (request) =>
    ok('Riwayat presensi berhasil dimuat.', history.all(currentUser(request).id)),
  );

  app.post('/api/v1/attendances/checkin', (request, reply) => {
    const user = currentUser(request);
    const isMasuk = bodyObject(request.body).is_masuk;
    if (typeof isMasuk !== 'boolean') {
      invalid('Data presensi tidak valid.', {
        is_masuk: ['is_masuk wajib diisi true (masuk) atau false (pulang).'],
      });
    }
    const at = now();
    const date = localDate(at, timeZone);
    const time = localTime(at, timeZone);
    const existing = today.get(user.id, date);

    if (isMasuk) {
      if (existing?.time_in != null) {
        throw new HttpError(
          409,
          `Anda sudah melakukan presensi masuk hari ini pukul ${existing.time_in} ${zone}.`,
        );
      }
      if (existing === undefined) insertArrival.run(user.id, date, time);
      else updateArrival.run(time, existing.id);
    } else {
      if (existing?.time_in == null) {
        throw new HttpError(
          409,
          'Anda belum melakukan presensi masuk hari ini, jadi belum bisa presensi pulang.',
        );
      }
      if (existing.time_out !== null) {
        throw new HttpError(
          409,
          `Anda sudah melakukan presensi pulang hari ini pukul ${existing.time_out} ${zone}.`,
        );
      }
      updateDeparture.run(time, existing.id);
    }
    const record = today.get(user.id, date);
    const what = isMasuk ? 'masuk' : 'pulang';
    return reply
      .code(isMasuk ? 201 : 200)
      .send(ok(`Presensi ${what} berhasil dicatat pukul ${time} ${zone}.`, record ?? null));
  });

  const limits = settings.leave;
  const leaves = db.prepare<[number, number], LeaveRow>(
    `SELECT id, type, start_date, end_date, reason, status, attachment_url FROM leave_requests
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  const pendingCount = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM leave_requests WHERE user_id = ? AND status = 'pending'`,
  );
  const filedSince = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM leave_requests WHERE user_id = ? AND created_at >= ?',
  );
  const insertLeave = db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO leave_requests (user_id, type, start_date, end_date, reason, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const leaveById = db.prepare<[number], LeaveRow>(
    `SELECT id, type, start_date, end_date, reason, status, attachment_url FROM leave_requests
     WHERE id = ?`,
  );

  app.get('/api/v1/leave-requests', (request) =>
    ok(
      'Daftar pengajuan izin berhasil dimuat.',
      leaves.all(currentUser(request).id, limits.listLimit),
    ),
  );

  app.post('/api/v1/leave-requests', (request, reply) => {
    const user = currentUser(request);
    const body = bodyObject(request.body);
    const at = now();
    const today = localDate(at, timeZone);
    const earliest = shiftDate(today, -limits.maxDaysBack);
    const latest = shiftDate(today, limits.maxDaysAhead);
    const errors: FieldErrors = {};
    const type = typeof body.type === 'string' ? body.type.trim().toLowerCase() : null;
    if (type === null || !LEAVE_TYPES.includes(type)) {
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
    const reason = typeof body.reason === 'string' ? body.reason.trim() : null;
    const reasonProblem = textProblem(body.reason, 'Alasan', MAX_REASON_LENGTH);
    if (reasonProblem !== null) errors.reason = [reasonProblem];
    if (Object.keys(errors).length > 0) invalid('Data pengajuan izin tidak valid.', errors);

    if ((pendingCount.get(user.id)?.n ?? 0) >= limits.maxPending) {
      throw new HttpError(
        422,
        `Anda masih memiliki ${limits.maxPending} pengajuan izin yang menunggu persetujuan Wali Kelas. Tunggu hingga ada yang diproses sebelum mengajukan lagi.`,
      );
    }
    const dayStart = schoolInstant(`${today} 00:00`, timeZone).toISOString();
    if ((filedSince.get(user.id, dayStart)?.n ?? 0) >= limits.maxPerDay) {
      throw tooManyRequests(
        msUntilSchoolMidnight(at, timeZone),
        `Anda sudah mengajukan ${limits.maxPerDay} permohonan izin hari ini. Silakan ajukan lagi besok.`,
      );
    }

    const id = Number(
      insertLeave.run(
        user.id,
        type as string,
        start as string,
        end as string,
        reason as string,
        at.toISOString(),
      ).lastInsertRowid,
    );
    return reply
      .code(201)
      .send(ok('Permohonan izin berhasil diajukan ke Wali Kelas.', leaveById.get(id) ?? null));
  });
}
