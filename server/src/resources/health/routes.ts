import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';
import * as schemas from './schemas.js';

/** Outside /api/v1 and without a token: the app's server sheet tests an address with it. */
export function healthRoutes(app: Api, { now, settings }: ServiceContext): void {
  app.get('/api/health', { schema: schemas.health }, () =>
    ok('Server LUMORA siap.', {
      status: 'ok',
      service: 'lumora-school-service',
      time: now().toISOString(),
      clock_offset_days: settings.clockOffsetDays,
    }),
  );
}
