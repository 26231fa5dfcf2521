/*
 * Lets staff record and read their own attendance, and gives the administrator one day of
 * everybody's. The three routes share one store: the check-in handler records through it, the
 * history reads it by the signed-in user's id, and the day's view reads all rows and then narrows
 * them to staff.
 */
import { currentUser } from '../../auth-user.js';
import { isSchoolDay } from '../../calendar.js';
import { localDate } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { roleGroup } from '../../roles.js';
import { currentScope } from '../../scope.js';
import { checkinHandler } from '../attendance/checkin.js';
import { CHECKIN_BODY_LIMIT } from '../attendance/rules.js';
import { staffAttendanceStore } from '../attendance/store.js';
import * as schemas from './schemas.js';

export const ADMIN_ONLY = 'Rekap presensi guru dan staf hanya untuk administrator.';

/** The staff's own attendance: their check-in and history, and the administrator's day of it. */
export function staffAttendanceRoutes(app: Api, ctx: ServiceContext): void {
  const { now, settings } = ctx;
  const staff = staffAttendanceStore(ctx.db);

  app.post(
    '/staff/attendance/checkin',
    { schema: schemas.staffCheckin, bodyLimit: CHECKIN_BODY_LIMIT },
    // The staff routes' hook has already refused a student.
    checkinHandler(ctx, { recorder: staff, isStaff: true, mayCheckIn: () => undefined }),
  );

  app.get('/staff/attendance', { schema: schemas.staffHistory }, (request) =>
    ok('Riwayat presensi guru berhasil dimuat.', staff.historyOf(currentUser(request).id)),
  );

  app.get('/admin/staff-attendance', { schema: schemas.staffOfDay }, (request) => {
    // Checked before the store is read, so a refused caller costs no query.
    if (!currentScope(request).all) throw new HttpError(403, ADMIN_ONLY);
    // The default is the school's date, not the UTC one: at 23:30 UTC a school at UTC+7 is already
    // on the next day.
    const date = request.query.date ?? localDate(now(), settings.timeZone);
    const schoolDay = isSchoolDay(settings.calendar, date);
    // `roleGroup` answers `student` for a role with none of its known words, so such a user is
    // left out here and from the counts below.
    const rows = staff.dayOfEveryone(date).filter((r) => roleGroup(r.role) !== 'student');
    const counted = (status: string) => rows.filter((r) => r.status === status).length;
    // With 40 staff, 30 `hadir`, 4 `terlambat`, 1 `pulang_cepat` and 5 without a status, `belum`
    // is 5. On a day without school it is 0, so the counts need not add up to `staff_count`.
    return ok('Presensi guru dan staf berhasil dimuat.', {
      date,
      school_day: schoolDay,
      counts: {
        staff_count: rows.length,
        hadir: counted('hadir'),
        terlambat: counted('terlambat'),
        pulang_cepat: counted('pulang_cepat'),
        belum: schoolDay ? rows.filter((r) => r.status === null).length : 0,
      },
      staff: rows.map((r) => ({
        id: r.id,
        name: r.name,
        identifier: r.identifier,
        unit: r.unit,
        status: r.status,
        time_in: r.time_in,
        time_out: r.time_out,
      })),
    });
  });
}
