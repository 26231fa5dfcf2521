/*
 * Lets a signed-in user see and record their own attendance, and list or file their own leave
 * requests. A check-in is parsed, tested against today's row, measured against the school's point
 * and only then written, in one transaction covering the day's row, the check and an optional
 * selfie. A leave request has its fields validated together, then meets the pending and daily
 * limits, then is inserted. Both handlers that write read the clock once and derive the local date
 * from that instant, so the date and the stored timestamps cannot disagree around midnight.
 */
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
import { arrivalStatus, dayMarkSql } from '../attendance-day.js';
import { CHECKIN_BODY_LIMIT, readCheckin, type Reading } from '../checkin-body.js';
import { HttpError, ok, tooManyRequests, type FieldErrors } from '../envelope.js';
import { distanceM, distanceText } from '../geo.js';
import { bodyObject, invalid, isCalendarDate, textProblem } from '../validate.js';

/**
 * A null time_in means the day is on record without an arrival, which still allows an arrival but
 * not a departure.
 */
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
  decision_note: string | null;
  decided_at: string | null;
}

const LEAVE_TYPES = ['sakit', 'izin', 'dispensasi'];
export const MAX_REASON_LENGTH = 1000;

export function attendanceRoutes(
  app: FastifyInstance,
  { db, now, settings }: ServiceContext,
): void {
  const { timeZone } = settings;
  const zone = zoneLabel(timeZone);
  // A day without an arrival shows a teacher's roll mark where there is one.
  const history = db.prepare<[number], AttendanceRow>(
    `SELECT a.id, a.date, a.time_in, a.time_out,
            CASE WHEN a.time_in IS NULL
                 THEN COALESCE(${dayMarkSql('a.user_id', 'a.date')}, a.status)
                 ELSE a.status END AS status
     FROM attendances a
     WHERE a.user_id = ? ORDER BY a.date DESC LIMIT 366`,
  );
  // Gives the stored status as it is, without the roll mark that history prefers on days lacking
  // an arrival. Once time_in is set, both show the same status.
  const today = db.prepare<[number, string], AttendanceRow>(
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
  // Touches neither status nor source, so a day recorded as late stays late after the departure.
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
  const { school } = settings;

  app.get('/api/v1/student/attendance-history', (request) =>
    ok('Riwayat presensi berhasil dimuat.', history.all(currentUser(request).id)),
  );

  /** Refuses a reading the school cannot accept: too inaccurate, or too far from the school. */
  const distanceOf = (reading: Reading | null): number | null => {
    // With no school point or no reading there is nothing to measure: neither limit below applies,
    // and null is stored as the distance.
    if (school.point === null || reading === null) return null;
    // Accuracy comes before distance because a reading with a wide error says little about where
    // the user stands. A value equal to either limit still passes.
    if (reading.accuracyM > school.maxAccuracyM) {
      throw new HttpError(
        422,
        `Lokasi Anda kurang akurat (± ${distanceText(reading.accuracyM)}; paling banyak ${distanceText(school.maxAccuracyM)}). Pindah ke tempat terbuka lalu coba lagi.`,
      );
    }
    const metres = distanceM(reading, school.point);
    if (metres > school.radiusM) {
      throw new HttpError(
        422,
        `Anda berada ${distanceText(metres)} dari titik sekolah; presensi hanya dapat dilakukan dalam radius ${distanceText(school.radiusM)}.`,
      );
    }
    // The radius test above uses the unrounded distance; only the stored and returned value is cut
    // to one decimal, so 123.456 becomes 123.5.
    return Math.round(metres * 10) / 10;
  };

  app.post('/api/v1/attendances/checkin', { bodyLimit: CHECKIN_BODY_LIMIT }, (request, reply) => {
    const user = currentUser(request);
    const at = now();
    const { isMasuk, reading, selfie } = readCheckin(bodyObject(request.body), at, school);
    const date = localDate(at, timeZone);
    const time = localTime(at, timeZone);
    const existing = today.get(user.id, date);

    // The loose comparison with null covers both a missing row and a row without an arrival, so
    // either one lets the arrival through.
    if (isMasuk && existing?.time_in != null) {
      throw new HttpError(
        409,
        `Anda sudah melakukan presensi masuk hari ini pukul ${existing.time_in} ${zone}.`,
      );
    }
    // Past this check a departure is sure to have a row with an arrival, which the transaction
    // below relies on.
    if (!isMasuk && existing?.time_in == null) {
      throw new HttpError(
        409,
        'Anda belum melakukan presensi masuk hari ini, jadi belum bisa presensi pulang.',
      );
    }
    if (!isMasuk && existing?.time_out != null) {
      throw new HttpError(
        409,
        `Anda sudah melakukan presensi pulang hari ini pukul ${existing.time_out} ${zone}.`,
      );
    }
    // Location is judged after the conflict checks, so someone repeating a check-in hears that it
    // is already recorded rather than that they are too far away.
    const distance = distanceOf(reading);
    // Worked out for departures too, but used only when an arrival is written or its message is
    // built.
    const status = arrivalStatus(time, school.hours.lateAfter);

    // The trailing call runs the function at once; a throw inside rolls back all its writes, so no
    // day is changed without its check row. Nothing is awaited between reading today's row and
    // this point, so no other request in this process can get in between.
    const record = db.transaction(() => {
      let attendanceId: number;
      if (!isMasuk && existing !== undefined) {
        updateDeparture.run(time, existing.id);
        attendanceId = existing.id;
      } else if (existing !== undefined) {
        // The row has no arrival yet, so its id is kept and its status is replaced by the one
        // computed from the arrival time.
        updateArrival.run(time, status, existing.id);
        attendanceId = existing.id;
      } else {
        attendanceId = Number(insertArrival.run(user.id, date, time, status).lastInsertRowid);
      }
      const checkId = Number(
        addCheck.run(
          attendanceId,
          isMasuk ? 'masuk' : 'pulang',
          reading?.latitude ?? null,
          reading?.longitude ?? null,
          reading?.accuracyM ?? null,
          distance,
          reading?.capturedAt ?? null,
          at.toISOString(),
        ).lastInsertRowid,
      );
      if (selfie !== null) addSelfie.run(checkId, selfie);
      // Read again inside the transaction so that the reply carries the row as stored, including
      // columns this request did not set.
      return today.get(user.id, date);
    })();

    const what = isMasuk ? 'masuk' : 'pulang';
    const late =
      isMasuk && status === 'terlambat'
        ? ` Anda tercatat terlambat (lewat pukul ${school.hours.lateAfter} ${zone}).`
        : '';
    return reply
      .code(isMasuk ? 201 : 200)
      .send(
        ok(
          `Presensi ${what} berhasil dicatat pukul ${time} ${zone}.${late}`,
          record === undefined ? null : { ...record, distance_m: distance },
        ),
      );
  });

  const limits = settings.leave;
  // The id breaks ties between requests created at the same instant, which keeps the order stable.
  const leaves = db.prepare<[number, number], LeaveRow>(
    `SELECT id, type, start_date, end_date, reason, status, attachment_url, decision_note,
            decided_at
     FROM leave_requests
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
    `SELECT id, type, start_date, end_date, reason, status, attachment_url, decision_note,
            decided_at
     FROM leave_requests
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
    // Inside this handler the name holds a date string and hides the prepared statement called
    // today above.
    const today = localDate(at, timeZone);
    // Both bounds are inclusive: with maxDaysBack at 3, the date three days ago is accepted and
    // the one before it refused.
    const earliest = shiftDate(today, -limits.maxDaysBack);
    const latest = shiftDate(today, limits.maxDaysAhead);
    const errors: FieldErrors = {};
    // Case and outer spaces are forgiven, so " Sakit " is stored as "sakit".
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
        // Only dates that passed every check land here. The order check below is skipped when
        // either is missing, so one bad date does not cause a second, misleading error.
        dates[key] = value;
      }
    }
    const start = dates.start_date;
    const end = dates.end_date;
    // Equal dates are allowed and make a leave of one day.
    if (start != null && end != null && end < start) {
      errors.end_date = ['Tanggal selesai tidak boleh sebelum tanggal mulai.'];
    }
    const reason = typeof body.reason === 'string' ? body.reason.trim() : null;
    const reasonProblem = textProblem(body.reason, 'Alasan', MAX_REASON_LENGTH);
    if (reasonProblem !== null) errors.reason = [reasonProblem];
    // Field errors are gathered and reported together. The casts at the insert rely on this call
    // not returning when there are any.
    if (Object.keys(errors).length > 0) invalid('Data pengajuan izin tidak valid.', errors);

    // The count excludes the request being filed: with maxPending at 3, a user with two pending
    // may file a third, but not a fourth.
    if ((pendingCount.get(user.id)?.n ?? 0) >= limits.maxPending) {
      throw new HttpError(
        422,
        `Anda masih memiliki ${limits.maxPending} pengajuan izin yang menunggu persetujuan Wali Kelas. Tunggu hingga ada yang diproses sebelum mengajukan lagi.`,
      );
    }
    // The school's midnight is turned into a UTC string because created_at is stored in that form,
    // where text order equals time order. In a zone seven hours ahead of UTC, the day starts at
    // 17:00Z on the previous date.
    const dayStart = schoolInstant(`${today} 00:00`, timeZone).toISOString();
    // Requests count whatever their status, so one that was already decided still uses up a place
    // for the day.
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
