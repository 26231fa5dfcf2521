/*
 * Lets a student list their leave requests, file one, and cancel one that is still pending. Filing
 * passes a series of checks in order (group, fields, overlap, pending limit, daily limit), and the
 * first to fail ends it before anything is stored. Cancelling relies on a preload to establish
 * ownership and on the store's conditional update to settle the status. Rows in the answers go
 * through the same mapper as the list.
 */
import { currentUser } from '../../auth-user.js';
import { schoolDaysIn } from '../../calendar.js';
import { localDate, msUntilSchoolMidnight, schoolInstant } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, tooManyRequests } from '../../envelope.js';
import { preload } from '../../preload.js';
import { invalid, parseId } from '../../validate.js';
import { FILING_BODY_LIMIT, FILING_INVALID, periodText, readFiling } from './rules.js';
import * as schemas from './schemas.js';
import { type LeaveRow, leaveStore } from './store.js';

export const STUDENTS_ONLY =
  'Pengajuan izin di sini hanya untuk siswa. Guru dan staf tidak mengajukan izin siswa.';

/**
 * Holds only the two statuses that `overlapping` can return; another one would be shown as its raw
 * word.
 */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  pending: 'Menunggu Persetujuan',
  approved: 'Disetujui',
};

/** A student's own leave requests: the list, filing one, and cancelling one still pending. */
export function leaveRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const { timeZone, calendar } = settings;
  const limits = settings.leave;
  const leaves = leaveStore(db);
  // What the student's list shows of a request: its school days beside it.
  const rowJson = (row: LeaveRow) => ({
    ...row,
    has_letter: row.has_letter === 1,
    school_days: schoolDaysIn(calendar, row.start_date, row.end_date).length,
  });

  app.get('/leave-requests', { schema: schemas.ownRequests }, (request) =>
    ok(
      'Daftar pengajuan izin berhasil dimuat.',
      leaves.ofStudent(currentUser(request).id, limits.listLimit).map(rowJson),
    ),
  );

  app.post(
    '/leave-requests',
    { schema: schemas.fileRequest, bodyLimit: FILING_BODY_LIMIT },
    (request, reply) => {
      const user = currentUser(request);
      if (user.group !== 'student') throw new HttpError(403, STUDENTS_ONLY);
      // One instant serves for today's date, the daily window, the retry delay and the stored
      // filing time, so a request arriving around midnight is not judged by two different days.
      const at = now();
      const today = localDate(at, timeZone);
      const { filing, errors } = readFiling(request.body, today, limits, calendar);
      if (filing === null) invalid(FILING_INVALID, errors);

      // Both ends count: a request for the 4th to the 6th blocks one for the 6th to the 8th.
      // Rejected and cancelled requests do not block their days.
      const other = leaves.overlapping(user.id, filing.start_date, filing.end_date);
      if (other !== undefined) {
        throw new HttpError(
          409,
          `Anda sudah mengajukan izin untuk ${periodText(other.start_date, other.end_date)} (${STATUS_WORDS[other.status] ?? other.status}). Satu hari hanya dapat diajukan sekali; batalkan pengajuan yang masih menunggu bila ingin mengubahnya.`,
          null,
          {},
          { id: other.id },
        );
      }
      // The new request is not counted yet: with a limit of 10, a count of 9 passes and 10 is
      // refused.
      if (leaves.pendingCountOf(user.id) >= limits.maxPending) {
        throw new HttpError(
          422,
          `Anda masih memiliki ${limits.maxPending} pengajuan izin yang menunggu persetujuan Wali Kelas. Tunggu hingga ada yang diproses sebelum mengajukan lagi.`,
        );
      }
      // Filing times are stored as UTC text and compared as text, so the school's midnight must
      // take the same form. At UTC+7, 2027-01-04 00:00 becomes 2027-01-03T17:00:00.000Z. Requests
      // since cancelled still count towards the day.
      const dayStart = schoolInstant(`${today} 00:00`, timeZone).toISOString();
      if (leaves.filedSinceBy(user.id, dayStart) >= limits.maxPerDay) {
        throw tooManyRequests(
          msUntilSchoolMidnight(at, timeZone),
          `Anda sudah mengajukan ${limits.maxPerDay} permohonan izin hari ini. Silakan ajukan lagi besok.`,
        );
      }
      reply.code(201);
      const row = leaves.file(user.id, filing, at.toISOString(), filing.letter);
      return ok('Permohonan izin berhasil diajukan ke Wali Kelas.', row ? rowJson(row) : null);
    },
  );

  // Another student's request is as unknown as one that does not exist.
  const ownRequest = preload((request) => {
    const id = parseId(request.params.id ?? '');
    const owner = id === null ? undefined : leaves.ownerOf(id);
    if (id === null || owner === undefined || owner.user_id !== currentUser(request).id) {
      throw new HttpError(404, 'Pengajuan izin tidak ditemukan.');
    }
    return { id, status: owner.status };
  });

  app.post(
    '/leave-requests/:id/cancel',
    { schema: schemas.cancelRequest, preValidation: ownRequest.preValidation },
    (request) => {
      const { id } = ownRequest.of(request);
      if (!leaves.cancelOnce(id, now().toISOString())) {
        // Read afresh, because the status the preload saw may have changed before the update ran.
        const status = leaves.ownerOf(id)?.status;
        throw new HttpError(
          409,
          status === 'cancelled'
            ? 'Pengajuan ini sudah dibatalkan.'
            : 'Pengajuan ini sudah diputuskan oleh Wali Kelas, jadi tidak dapat dibatalkan.',
        );
      }
      const row = leaves.byId(id);
      return ok('Pengajuan izin dibatalkan.', row ? rowJson(row) : null);
    },
  );
}
