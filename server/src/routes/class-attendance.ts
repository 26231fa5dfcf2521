import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth-user.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok } from '../envelope.js';
import { OUT_OF_SCOPE, scopeReader } from '../scope.js';
import { parseId } from '../validate.js';

export function classAttendanceRoutes(
  app: FastifyInstance,
  { db, settings }: ServiceContext,
): void {
  const scopeOf = scopeReader(db, settings.teaching);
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
      const row =
        id === null || (direction !== 'masuk' && direction !== 'pulang')
          ? undefined
          : selfieOf.get(direction, id);
      if (row === undefined) throw new HttpError(404, 'Data presensi tidak ditemukan.');
      if (!scope.seesClass(row.class_name)) throw new HttpError(403, OUT_OF_SCOPE);
      if (row.jpeg === null) throw new HttpError(404, 'Presensi ini tidak disertai swafoto.');
      return ok('Swafoto presensi berhasil dimuat.', {
        selfie_jpeg_base64: row.jpeg.toString('base64'),
      });
    },
  );
}
