import type { FastifyInstance } from 'fastify';
import { HttpError } from './envelope.js';

/** JSON bodies only; an empty body (the app sends Content-Type on every request) reads as null. */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // The parser's own message quotes the body, which may hold a password.
      done(new HttpError(400, 'Data yang dikirim bukan JSON yang valid.'), undefined);
    }
  });
}
