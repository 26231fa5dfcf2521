import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MINUTE_MS, SECOND_MS } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, tooManyRequests, type FieldErrors } from '../envelope.js';
import { verifyPassword } from '../security.js';
import { AttemptWindow, InFlightLimit } from '../throttle.js';
import { bodyObject, invalid, isBlank, textLength } from '../validate.js';

interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string | null;
  is_active: number;
}

const UNAUTHORIZED = 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.';

function retryText(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE_MS);
  return minutes <= 1 ? '1 menit' : `${minutes} menit`;
}

export function loginRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, now, settings, tokens } = ctx;
  const findUser = db.prepare<[string, string], UserRow>(
    `SELECT id, name, email, role, password_hash, is_active FROM users
     WHERE email = ? COLLATE NOCASE OR identifier = ? LIMIT 1`,
  );
  // The strict limit is the account seen from one address, so that guesses from elsewhere
  // cannot lock the owner out; the looser one bounds guesses spread over many addresses.
  const perAddress = new AttemptWindow(now, settings.login.perAddress);
  const perAccount = new AttemptWindow(now, settings.login.perAccount);
  const hashing = new InFlightLimit(settings.login.maxHashesInFlight);

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const errors: FieldErrors = {};
    const { email, password } = body;
    const deviceName = body.device_name ?? 'Perangkat tanpa nama';
    if (typeof email !== 'string' || isBlank(email)) {
      errors.email = ['Email, NISN atau NIP wajib diisi.'];
    } else if (textLength(email) > 254) {
      errors.email = ['Email, NISN atau NIP terlalu panjang.'];
    }
    if (typeof password !== 'string' || password === '') {
      errors.password = ['Kata sandi wajib diisi.'];
    } else if (textLength(password) > 256) {
      errors.password = ['Kata sandi terlalu panjang.'];
    }
    if (typeof deviceName !== 'string' || textLength(deviceName) > 100) {
      errors.device_name = ['Nama perangkat harus teks, paling banyak 100 karakter.'];
    }
    if (Object.keys(errors).length > 0) invalid('Data masuk tidak lengkap.', errors);

    const identifier = (email as string).trim();
    const user = findUser.get(identifier, identifier);
    // One counter per account whichever identifier names it; unknown ones by their text.
    const account = user ? `user:${user.id}` : `text:${identifier.normalize('NFKC').toLowerCase()}`;
    const strictKey = `${account}@${request.ip}`;
    const wait = Math.max(perAddress.retryAfterMs(strictKey), perAccount.retryAfterMs(account));
    if (wait > 0) {
      throw tooManyRequests(
        wait,
        `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${retryText(wait)}.`,
      );
    }
    if (!hashing.tryEnter()) {
      throw tooManyRequests(
        SECOND_MS,
        'Layanan sedang sibuk. Silakan coba masuk lagi sebentar lagi.',
      );
    }
    // Counted before the check: attempts in flight take their place in the window.
    perAddress.take(strictKey);
    perAccount.take(account);
    let passwordOk: boolean;
    try {
      passwordOk = await verifyPassword(password as string, user?.password_hash ?? null);
    } finally {
      hashing.leave();
    }
    if (user === undefined || !passwordOk) {
      throw new HttpError(401, 'Email/NISN/NIP atau kata sandi salah.');
    }
    // Only failures count against the account.
    perAccount.release(account);
    perAddress.reset(strictKey);
    if (user.is_active !== 1) {
      throw new HttpError(403, 'Akun Anda tidak aktif. Hubungi Tata Usaha sekolah.');
    }

    const name = isBlank(deviceName as string) ? 'Perangkat' : (deviceName as string).trim();
    const token = tokens.issue(user.id, name);
    return reply.send(
      ok('Berhasil masuk. Selamat datang di LUMORA KV.', {
        token,
        token_type: 'Bearer',
        user: {
          id: user.id,
          name: user.name,
          email: user.email,
          role: user.role,
          is_active: user.is_active,
        },
      }),
    );
  });
}

/** onRequest hook of the authenticated scope: resolves the bearer token to its user. */
export function makeAuthenticate({ tokens }: ServiceContext) {
  // Callback style: no promise to settle on every request.
  return function authenticate(
    request: FastifyRequest,
    _reply: FastifyReply,
    done: (err?: Error) => void,
  ): void {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const token = match?.[1];
    const user = token === undefined || token.length > 512 ? null : tokens.resolve(token);
    if (user === null) {
      done(new HttpError(401, UNAUTHORIZED));
      return;
    }
    request.user = user;
    done();
  };
}

export function logoutRoutes(app: FastifyInstance, { tokens }: ServiceContext): void {
  app.post('/api/v1/auth/logout', (request, reply) => {
    const user = request.user;
    if (user !== null) tokens.revoke(user.tokenId);
    return reply.send(ok('Anda telah keluar. Sampai jumpa lagi.', null));
  });
}
