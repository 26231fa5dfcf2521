import { currentUser } from '../../auth-user.js';
import { localDate, msUntilSchoolMidnight, schoolInstant } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, tooManyRequests } from '../../envelope.js';
import { invalid } from '../../validate.js';
import { FILING_INVALID, readFiling } from './rules.js';
import * as schemas from './schemas.js';
import { leaveStore } from './store.js';

/** A student's own leave requests: the list and filing one. */
export function leaveRoutes(app: Api, { db, now, settings }: ServiceContext): void {
  const { timeZone } = settings;
  const limits = settings.leave;
  const leaves = leaveStore(db);

  app.get('/leave-requests', { schema: schemas.ownRequests }, (request) =>
    ok(
      'Daftar pengajuan izin berhasil dimuat.',
      leaves.ofStudent(currentUser(request).id, limits.listLimit),
    ),
  );

  app.post('/leave-requests', { schema: schemas.fileRequest }, (request, reply) => {
    const user = currentUser(request);
    const at = now();
    const today = localDate(at, timeZone);
    const { filing, errors } = readFiling(request.body, today, limits);
    if (filing === null) invalid(FILING_INVALID, errors);

    if (leaves.pendingCountOf(user.id) >= limits.maxPending) {
      throw new HttpError(
        422,
        `Anda masih memiliki ${limits.maxPending} pengajuan izin yang menunggu persetujuan Wali Kelas. Tunggu hingga ada yang diproses sebelum mengajukan lagi.`,
      );
    }
    const dayStart = schoolInstant(`${today} 00:00`, timeZone).toISOString();
    if (leaves.filedSinceBy(user.id, dayStart) >= limits.maxPerDay) {
      throw tooManyRequests(
        msUntilSchoolMidnight(at, timeZone),
        `Anda sudah mengajukan ${limits.maxPerDay} permohonan izin hari ini. Silakan ajukan lagi besok.`,
      );
    }
    reply.code(201);
    return ok(
      'Permohonan izin berhasil diajukan ke Wali Kelas.',
      leaves.file(user.id, filing, at.toISOString()) ?? null,
    );
  });
}
