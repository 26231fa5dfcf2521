/*
 * Answers the staff's questions about class attendance: today's counts per class, one class's day,
 * its refused check-ins, and the selfie of a single check. Where a request names a class or a
 * record, a preload step in `preValidation` resolves it and tests it against the caller's scope,
 * and the handler takes the result from `of(request)`, so the two belong together on a route. Day
 * rows pass from the day reader through `studentsOfDay`, and for today's counts on through
 * `dayCounts`. The data is only read here.
 */
import { classDayReader } from '../../attendance-day.js';
import { dayOffOf } from '../../calendar.js';
import { localDate, localTime } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { untilWritten } from '../../db.js';
import { HttpError, ok } from '../../envelope.js';
import { preload } from '../../preload.js';
import { currentScope, OUT_OF_SCOPE } from '../../scope.js';
import { parseId } from '../../validate.js';
import { refusalStore } from '../attendance/store.js';
import { dayCounts, studentsOfDay } from './rules.js';
import * as schemas from './schemas.js';
import { classAttendanceStore } from './store.js';

/** The staff's view of the classes' attendance, and a check-in's selfie. */
export function classAttendanceRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const classDay = classDayReader(db);
  const classes = classAttendanceStore(db);
  const refusals = refusalStore(db);
  const { timeZone, calendar } = settings;

  // Every student's day of the school, read again only after a write.
  const countsOf = untilWritten(
    db,
    (names: readonly string[], date: string) => `${date}|${names.join('\n')}`,
    (names: readonly string[], date: string) => {
      // The calendar is asked once per date, as the answer is the same for each class. On a day
      // off a class of 30 with nothing recorded still shows `student_count` 30, but `belum` 0.
      const schoolDay = dayOffOf(calendar, date) === null;
      return names.map((name) => dayCounts(name, studentsOfDay(classDay(name, date)), schoolDay));
    },
  );

  app.get('/admin/attendance/today', { schema: schemas.today }, (request) => {
    const scope = currentScope(request);
    // The school's day, not the server's: in a zone of UTC+7, 23:30 UTC on the 4th is already
    // 06:30 on the 5th.
    const today = localDate(now(), timeZone);
    // Filtered before `countsOf`, whose key is the date and these names: staff who see different
    // classes get different keys, and those who see the same classes share one.
    const names = classes.classNames().filter((name) => scope.seesClass(name));
    return ok('Rekap presensi hari ini berhasil dimuat.', countsOf(names, today));
  });

  const classInScope = preload((request) => {
    const className = request.params.className ?? '';
    // Existence comes before scope, so an unknown class is a 404 and only a known one can be a
    // 403. The match is exact, letter case included.
    if (!classes.classNames().includes(className)) {
      throw new HttpError(404, 'Kelas tidak ditemukan.');
    }
    if (!currentScope(request).seesClass(className)) throw new HttpError(403, OUT_OF_SCOPE);
    return className;
  });

  // The class is settled in `preValidation`, ahead of the query, so an unknown class with a
  // malformed `date` answers 404, not 422.
  app.get(
    '/admin/classes/:className/attendance',
    { schema: schemas.classOfDay, preValidation: classInScope.preValidation },
    (request) => {
      const className = classInScope.of(request);
      const date = request.query.date ?? localDate(now(), timeZone);
      // Null means a school day. A day off for a reason other than a holiday gives `school_day`
      // false with `holiday` null.
      const off = dayOffOf(calendar, date);
      return ok('Presensi kelas berhasil dimuat.', {
        class_name: className,
        date,
        school_day: off === null,
        holiday: off?.why === 'holiday' ? off.holiday.name : null,
        students: studentsOfDay(classDay(className, date)),
      });
    },
  );

  app.get(
    '/admin/classes/:className/checkin-refusals',
    { schema: schemas.refusedCheckins, preValidation: classInScope.preValidation },
    (request) => {
      const className = classInScope.of(request);
      const date = request.query.date ?? localDate(now(), timeZone);
      return ok(
        'Presensi yang ditolak berhasil dimuat.',
        refusals.ofClass(className, date).map((r) => ({
          id: r.id,
          student: { id: r.student_id, name: r.name, identifier: r.identifier },
          direction: r.direction,
          reason: r.reason,
          message: r.message,
          time: localTime(new Date(r.recorded_at), timeZone),
          accuracy_m: r.accuracy_m,
          distance_m: r.distance_m,
          mocked: r.mocked === null ? null : r.mocked === 1,
        })),
      );
    },
  );

  // The direction is read here, before the query is judged: an unknown one is no check (404).
  const selfieInScope = preload((request) => {
    const { direction = 'masuk' } = request.query;
    const id = parseId(request.params.id ?? '');
    // A malformed id or an unknown direction skips the query and ends in the same 404 as a record
    // that does not exist.
    const row =
      id === null || (direction !== 'masuk' && direction !== 'pulang')
        ? undefined
        : classes.selfieOf(id, direction);
    if (row === undefined) throw new HttpError(404, 'Data presensi tidak ditemukan.');
    if (!currentScope(request).seesClass(row.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
    // Tested after the scope, so staff of other classes get a 403 whether or not a selfie exists.
    // The store's left joins still return the row, with a null `jpeg`, when the check or its
    // selfie is absent.
    if (row.jpeg === null) throw new HttpError(404, 'Presensi ini tidak disertai swafoto.');
    return row.jpeg;
  });

  app.get(
    '/teacher/attendances/:id/selfie',
    { schema: schemas.selfie, preValidation: selfieInScope.preValidation },
    (request) =>
      ok('Swafoto presensi berhasil dimuat.', {
        selfie_jpeg_base64: selfieInScope.of(request).toString('base64'),
      }),
  );
}
