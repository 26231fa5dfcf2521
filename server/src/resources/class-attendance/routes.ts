import type { FastifyInstance } from 'fastify';
import { classDayReader } from '../../attendance-day.js';
import { localDate } from '../../clock.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { OUT_OF_SCOPE, currentScope } from '../../scope.js';
import { invalid, isCalendarDate, parseId } from '../../validate.js';
import { dayCounts, studentsOfDay } from './rules.js';
import { classAttendanceStore } from './store.js';

/** The staff's view of the classes' attendance, and a check-in's selfie. */
export function classAttendanceRoutes(
  app: FastifyInstance,
  { db, now, settings }: ServiceContext,
): void {
  const classDay = classDayReader(db);
  const classes = classAttendanceStore(db);

  app.get('/admin/attendance/today', (request) => {
    const scope = currentScope(request);
    const today = localDate(now(), settings.timeZone);
    const counts = classes
      .classNames()
      .filter((name) => scope.seesClass(name))
      .map((name) => dayCounts(name, studentsOfDay(classDay(name, today))));
    return ok('Rekap presensi hari ini berhasil dimuat.', counts);
  });

  app.get<{ Params: { className: string }; Querystring: { date?: unknown } }>(
    '/admin/classes/:className/attendance',
    (request) => {
      const scope = currentScope(request);
      const { className } = request.params;
      if (!classes.classNames().includes(className)) {
        throw new HttpError(404, 'Kelas tidak ditemukan.');
      }
      if (!scope.seesClass(className)) throw new HttpError(403, OUT_OF_SCOPE);
      const { date = localDate(now(), settings.timeZone) } = request.query;
      if (typeof date !== 'string' || !isCalendarDate(date)) {
        invalid('Tanggal tidak valid.', {
          date: ['Tanggal harus berformat yyyy-MM-dd dan merupakan tanggal yang ada.'],
        });
      }
      return ok('Presensi kelas berhasil dimuat.', {
        class_name: className,
        date,
        students: studentsOfDay(classDay(className, date)),
      });
    },
  );

  app.get<{ Params: { id: string }; Querystring: { direction?: unknown } }>(
    '/teacher/attendances/:id/selfie',
    (request) => {
      const scope = currentScope(request);
      const { direction = 'masuk' } = request.query;
      const id = parseId(request.params.id);
      const row =
        id === null || (direction !== 'masuk' && direction !== 'pulang')
          ? undefined
          : classes.selfieOf(id, direction);
      if (row === undefined) throw new HttpError(404, 'Data presensi tidak ditemukan.');
      if (!scope.seesClass(row.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
      if (row.jpeg === null) throw new HttpError(404, 'Presensi ini tidak disertai swafoto.');
      return ok('Swafoto presensi berhasil dimuat.', {
        selfie_jpeg_base64: row.jpeg.toString('base64'),
      });
    },
  );
}
