/*
 * Wires the student's attendance routes: the history is read straight from the store, while the
 * check-in goes to the shared checkinHandler with this store as its recorder.
 */
import type { AuthUser } from '../../auth-user.js';
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { checkinHandler } from './checkin.js';
import { CHECKIN_BODY_LIMIT } from './rules.js';
import * as schemas from './schemas.js';
import { attendanceStore } from './store.js';

export const STAFF_AS_STUDENT =
  'Presensi siswa hanya untuk siswa. Guru dan staf sekolah mencatat kehadirannya sebagai Presensi Guru.';
export const NO_CLASS =
  'Akun Anda belum terdaftar di kelas mana pun, jadi presensi siswa belum dapat dicatat.';

/** Only a student of a class has a student's day: staff attendance is a record of its own. */
function studentOfAClass(user: AuthUser): void {
  // The group comes first, so staff are told about their own attendance rather than a missing
  // class. These are plain HttpErrors thrown before the rules, so no attempt is kept.
  if (user.group !== 'student') throw new HttpError(403, STAFF_AS_STUDENT);
  if (user.className === null) throw new HttpError(403, NO_CLASS);
}

/** A student's own attendance: the history and the check-in. */
export function attendanceRoutes(app: Api, ctx: ServiceContext) {
  const attendance = attendanceStore(ctx.db);

  app.get('/student/attendance-history', { schema: schemas.history }, (request) =>
    ok('Riwayat presensi berhasil dimuat.', attendance.historyOf(currentUser(request).id)),
  );

  // A selfie of 150 KiB is 204,800 characters in base64, which leaves 57,344 bytes of the 256 KiB
  // for the other fields.
  app.post(
    '/attendances/checkin',
    { schema: schemas.checkin, bodyLimit: CHECKIN_BODY_LIMIT },
    checkinHandler(ctx, { recorder: attendance, isStaff: false, mayCheckIn: studentOfAClass }),
  );
}
