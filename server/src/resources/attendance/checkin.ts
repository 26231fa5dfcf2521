/*
 * Turns a check-in request into either a stored record or a stored refusal. checkinHandler is
 * called once per kind of user and keeps the settings, the stores and the given recorder for its
 * requests. A request reads the clock once, and its date, time and stored instant all come from
 * that reading. The rules refuse by throwing CheckinRefused, which the catch writes down and
 * throws on.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { arrivalStatus } from '../../attendance-day.js';
import { currentUser, type AuthUser } from '../../auth-user.js';
import { dayOffOf, dayOffText, isoWeekdayOf } from '../../calendar.js';
import { DAY_MS, localDate, localTime, zoneLabel } from '../../clock.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import { distanceM } from '../../geo.js';
import {
  CheckinRefused,
  checkinMessage,
  type CheckinBody,
  judgedDistance,
  judgeEarlyDeparture,
  judgeOpenHours,
  MOCKED_LOCATION,
  READING_USED,
  readCheckin,
  refuseRepeatedCheck,
  SELFIE_SENT,
} from './rules.js';
import { evidenceStore, type Recorder, refusalStore } from './store.js';

/**
 * One check-in, a student's or a member of staff's, judged by the school's rules in this order:
 * its fields (422, nothing kept), a school day, the school's hours, one arrival and one
 * departure a day, an early departure's reason, a mocked location, a reading used or a selfie
 * sent before, the reading's accuracy and the distance. A refusal by the rules is kept as an attempt with its reading and reason;
 * nothing else of it is stored.
 */
export function checkinHandler(
  { db, now, settings }: ServiceContext,
  book: Readonly<{ recorder: Recorder; isStaff: boolean; mayCheckIn: (user: AuthUser) => void }>,
) {
  const { timeZone, school, calendar } = settings;
  const zone = zoneLabel(timeZone);
  const evidence = evidenceStore(db);
  const refusals = refusalStore(db);
  const { recorder } = book;

  return (request: FastifyRequest<{ Body: CheckinBody }>, reply: FastifyReply) => {
    const user = currentUser(request);
    book.mayCheckIn(user);
    const at = now();
    // Stands outside the `try`, so a 422 for bad fields leaves no attempt behind. The offset lets
    // a device's real time be compared with a service clock moved by whole days.
    const checkin = readCheckin(request.body, at, school, settings.clockOffsetDays * DAY_MS);
    const { isMasuk, reading, selfie } = checkin;
    const date = localDate(at, timeZone);
    const time = localTime(at, timeZone);
    // Hashes the decoded bytes, not the base64 text. It is needed by the record and the refusal
    // alike, hence before the `try`.
    const selfieSha256 = selfie === null ? null : createHash('sha256').update(selfie).digest('hex');
    try {
      const off = dayOffOf(calendar, date);
      if (off !== null) {
        throw new CheckinRefused(
          'day',
          422,
          `${dayOffText(off, 'Hari ini')} Presensi hanya dapat dilakukan pada hari sekolah.`,
        );
      }
      judgeOpenHours(isMasuk, time, school.hours, zone);
      refuseRepeatedCheck(recorder.dayOf(user.id, date), isMasuk, zone);
      const weekday = isoWeekdayOf(date);
      const { early } = judgeEarlyDeparture(checkin, time, weekday, school.hours, zone);
      if (checkin.mocked === true) throw new CheckinRefused('mocked', 422, MOCKED_LOCATION);
      // `capturedAt` was normalised to UTC by readCheckin, so 13:55+07:00 and 06:55Z of one day
      // count as the same reading. No `await` stands between these look-ups and the record, so no
      // other request of this process can slip in between.
      if (reading !== null && evidence.readingUsed(user.id, reading.capturedAt)) {
        throw new CheckinRefused('replay', 409, READING_USED);
      }
      // Asked without a user id: a picture sent by one user is refused for another too.
      if (selfieSha256 !== null && evidence.selfieSent(selfieSha256)) {
        throw new CheckinRefused('replay', 409, SELFIE_SENT);
      }
      const distance = judgedDistance(reading, school);
      const status = arrivalStatus(time, school.hours.lateAfter);
      const record = recorder.record({
        userId: user.id,
        date,
        time,
        status,
        isMasuk,
        earlyReason: early ? checkin.earlyReason : null,
        reading,
        distanceM: distance,
        selfie,
        selfieSha256,
        at,
      });
      reply.code(isMasuk ? 201 : 200);
      return ok(
        checkinMessage(isMasuk, time, status, school.hours.lateAfter, zone, early),
        record === undefined ? null : { ...record, distance_m: distance },
      );
    } catch (error) {
      // The distance is worked out again because judgedDistance throws without returning it, and
      // earlier refusals never reach it. It is rounded alike: 152.34 m is kept as 152.3.
      if (error instanceof CheckinRefused) {
        refusals.add({
          userId: user.id,
          isStaff: book.isStaff,
          date,
          isMasuk,
          reason: error.why,
          message: error.message,
          reading,
          mocked: checkin.mocked,
          distanceM:
            reading === null || school.point === null
              ? null
              : Math.round(distanceM(reading, school.point) * 10) / 10,
          selfieSha256,
          at,
        });
      }
      throw error;
    }
  };
}
