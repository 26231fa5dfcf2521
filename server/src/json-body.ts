import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './envelope.js';

const CHARSET = /;\s*charset\s*=\s*"?([^";\s]*)/i;

/** The charset a Content-Type declares, lower-cased, or null when it declares none. */
function declaredCharset(contentType: string | undefined): string | null {
  const m = CHARSET.exec(contentType ?? '');
  return m ? (m[1] ?? '').toLowerCase() : null;
}

/** JSON bodies only; an empty body (the app sends Content-Type on every request) reads as null. */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const charset = declaredCharset(req.headers['content-type']);
    // Bodies are read as UTF-8: text in another charset would be stored changed.
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
      done(
        new HttpError(415, 'Pengodean karakter tidak didukung. Kirim data dalam UTF-8.'),
        undefined,
      );
      return;
    }
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    if (!isUtf8(bytes)) {
      done(new HttpError(400, 'Data yang dikirim bukan teks UTF-8 yang valid.'), undefined);
      return;
    }
    const text = bytes.toString('utf8');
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
