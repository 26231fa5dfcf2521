import { arrivalStatus } from '../../attendance-day.js';
import { currentUser } from '../../auth-user.js';
import { DAY_MS, localDate, localTime, zoneLabel } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import {
  CHECKIN_BODY_LIMIT,
  checkinMessage,
  judgedDistance,
  readCheckin,
  refuseRepeatedCheck,
} from './rules.js';
import * as schemas from './schemas.js';
import { attendanceStore } from './store.js';

/** A student's own attendance: the history and the check-in. */
export function attendanceRoutes(app: Api, { db, now, settings }: ServiceContext) {
  const { timeZone, school } = settings;
  const zone = zoneLabel(timeZone);
  const attendance = attendanceStore(db);

  app.get('/student/attendance-history', { schema: schemas.history }, (request) =>
    ok('Riwayat presensi berhasil dimuat.', attendance.historyOf(currentUser(request).id)),
  );

  app.post(
    '/attendances/checkin',
    { schema: schemas.checkin, bodyLimit: CHECKIN_BODY_LIMIT },
    (request, reply) => {
      const user = currentUser(request);
      const at = now();
      const { isMasuk, reading, selfie } = readCheckin(
        request.body,
        at,
        school,
        settings.clockOffsetDays * DAY_MS,
      );
      const date = localDate(at, timeZone);
      const time = localTime(at, timeZone);
      refuseRepeatedCheck(attendance.dayOf(user.id, date), isMasuk, zone);
      const distanceM = judgedDistance(reading, school);
      const status = arrivalStatus(time, school.hours.lateAfter);
      const record = attendance.record({
        userId: user.id,
        date,
        time,
        status,
        isMasuk,
        reading,
        distanceM,
        selfie,
        at,
      });
      reply.code(isMasuk ? 201 : 200);
      return ok(
        checkinMessage(isMasuk, time, status, school.hours.lateAfter, zone),
        record === undefined ? null : { ...record, distance_m: distanceM },
      );
    },
  );
}
