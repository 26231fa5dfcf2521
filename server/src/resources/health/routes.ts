import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.js';
import { ok } from '../../envelope.js';

/** Outside /api/v1 and without a token: the app's server sheet tests an address with it. */
export function healthRoutes(app: FastifyInstance, { now }: ServiceContext): void {
  app.get('/api/health', () =>
    ok('Server LUMORA siap.', {
      status: 'ok',
      service: 'lumora-school-service',
      time: now().toISOString(),
    }),
  );
}
