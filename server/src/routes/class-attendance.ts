/*
 * Answers three read-only questions about attendance: today's counts per class, one class's
 * students on a given date, and the selfie of one arrival or departure. Each handler builds the
 * caller's scope first. The summary silently leaves out classes beyond it, while the other two
 * routes refuse with 403. Both class views go through classOn, so the counts and the student list
 * follow the same status rules.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import { classDayReader, dayState, DAY_STATUSES } from '../attendance-day.js';
import { localDate } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok } from '../envelope.js';
import { OUT_OF_SCOPE, scopeReader } from '../scope.js';
import { invalid, isCalendarDate, parseId } from '../validate.js';

export function classAttendanceRoutes(
  app: FastifyInstance,
  { db, now, settings }: ServiceContext,
): void {
  const scopeOf = scopeReader(db, settings.teaching);
  const classDay = classDayReader(db);
  // Names come from both tables, so a class without students is listed, and so is one that appears
  // only on a user. UNION drops the duplicates.
  const classNames = db.prepare<[], { name: string }>(
    `SELECT DISTINCT class_name AS name FROM users WHERE class_name IS NOT NULL
     UNION SELECT name FROM classes ORDER BY name`,
  );

  /** Each student of the class once: a roll mark, else a check-in, else a leave, else nothing. */
  const classOn = (className: string, date: string) =>
    classDay(className, date).map((day) => ({
      id: day.id,
      name: day.name,
      identifier: day.identifier,
      ...dayState(day),
      time_in: day.time_in,
    }));

  app.get('/api/v1/admin/attendance/today', (request) => {
    const scope = scopeOf(currentUser(request));
    const today = localDate(now(), settings.timeZone);
    const classes = classNames
      .all()
      .map((c) => c.name)
      .filter((name) => scope.seesClass(name))
      .map((name) => {
        const students = classOn(name, today);
        // Every status gets an entry, zero included, so the shape of the reply does not depend on
        // the day's data.
        const counts = Object.fromEntries(
          DAY_STATUSES.map((status) => [
            status,
            students.filter((s) => s.status === status).length,
          ]),
        );
        // belum counts students whose status is null: with 30 students of whom 26 have a status,
        // it is 4.
        return {
          class_name: name,
          student_count: students.length,
          ...counts,
          belum: students.filter((s) => s.status === null).length,
        };
      });
    return ok('Rekap presensi hari ini berhasil dimuat.', classes);
  });

  app.get<{ Params: { className: string }; Querystring: { date?: unknown } }>(
    '/api/v1/admin/classes/:className/attendance',
    (request) => {
      const scope = scopeOf(currentUser(request));
      const { className } = request.params;
      if (!classNames.all().some((c) => c.name === className)) {
        throw new HttpError(404, 'Kelas tidak ditemukan.');
      }
      if (!scope.seesClass(className)) throw new HttpError(403, OUT_OF_SCOPE);
      // The default applies only when the parameter is absent. A repeated parameter arrives as an
      // array and fails the string check below.
      const { date = localDate(now(), settings.timeZone) } = request.query;
      if (typeof date !== 'string' || !isCalendarDate(date)) {
        invalid('Tanggal tidak valid.', {
          date: ['Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.'],
        });
      }
      return ok('Presensi kelas berhasil dimuat.', {
        class_name: className,
        date,
        students: classOn(className, date),
      });
    },
  );
  // The direction is tested in the join, not in WHERE, so an attendance without such a check still
  // yields a row with a null jpeg. That keeps "no such attendance" apart from "no selfie".
  const selfieOf = db.prepare<[string, number], { class_name: string | null; jpeg: Buffer | null }>(
    `SELECT u.class_name, sf.jpeg
     FROM attendances a
     JOIN users u ON u.id = a.user_id
     LEFT JOIN attendance_checks c ON c.attendance_id = a.id AND c.direction = ?
     LEFT JOIN attendance_selfies sf ON sf.check_id = c.id
     WHERE a.id = ?`,
  );

  app.get<{ Params: { id: string }; Querystring: { direction?: unknown } }>(
    '/api/v1/teacher/attendances/:id/selfie',
    (request) => {
      const scope = scopeOf(currentUser(request));
      const { direction = 'masuk' } = request.query;
      const id = parseId(request.params.id);
      // A malformed id or an unknown direction skips the query and ends in the same 404 as a
      // missing attendance.
      const row =
        id === null || (direction !== 'masuk' && direction !== 'pulang')
          ? undefined
          : selfieOf.get(direction, id);
      if (row === undefined) throw new HttpError(404, 'Data presensi tidak ditemukan.');
      // Scope is tested before the jpeg, so a caller outside it does not learn whether a selfie
      // exists.
      if (!scope.seesClass(row.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
      if (row.jpeg === null) throw new HttpError(404, 'Presensi ini tidak disertai swafoto.');
      return ok('Swafoto presensi berhasil dimuat.', {
        selfie_jpeg_base64: row.jpeg.toString('base64'),
      });
    },
  );
}
