import type { FastifyInstance } from 'fastify';
import { currentUser } from '../../auth-user.js';
import { SECOND_MS } from '../../clock.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, tooManyRequests, type FieldErrors } from '../../envelope.js';
import { verifyPassword } from '../../security.js';
import { bodyObject, invalid, isBlank, textLength } from '../../validate.js';
import { foldedIdentifier, retryText, signInLimits } from './sign-in-limits.js';
import { userStore } from './store.js';

/** POST /auth/login: the one route of the API without a token. */
export function signInRoutes(app: FastifyInstance, { db, now, settings, tokens }: ServiceContext) {
  const users = userStore(db);
  const limits = signInLimits(now, settings.login);

  app.post('/auth/login', async (request, reply) => {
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
    const user = users.account(identifier);
    const folded = foldedIdentifier(identifier);
    const counted = users.account(folded);
    const account = counted ? `user:${counted.id}` : `text:${folded}`;
    const client = request.ip;
    const wait = limits.waitMs(account, client);
    if (wait > 0) {
      throw tooManyRequests(
        wait,
        `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${retryText(wait)}.`,
      );
    }
    if (!limits.enter(client)) {
      throw tooManyRequests(
        SECOND_MS,
        'Layanan sedang sibuk. Silakan coba masuk lagi sebentar lagi.',
      );
    }
    limits.attempt(account, client);
    let passwordOk: boolean;
    try {
      passwordOk = await verifyPassword(password as string, user?.password_hash ?? null);
    } finally {
      limits.leave(client);
    }
    if (user === undefined || !passwordOk) {
      throw new HttpError(401, 'Email/NISN/NIP atau kata sandi salah.');
    }
    limits.succeeded(account, client);
    if (user.is_active !== 1) {
      throw new HttpError(403, 'Akun Anda tidak aktif. Hubungi Tata Usaha sekolah.');
    }

    const name = isBlank(deviceName as string) ? 'Perangkat' : (deviceName as string).trim();
    const token = tokens.issue(user.id, name);
    return reply.send(
      ok('Berhasil masuk. Selamat datang di LUMORA KV.', {
        token,
        token_type: 'Bearer',
        // The whole record, as GET /auth/me answers it.
        user: users.record(user.id),
      }),
    );
  });
}

/** The signed-in user's own session: their record and signing out. */
export function sessionRoutes(app: FastifyInstance, { db, tokens }: ServiceContext): void {
  const users = userStore(db);

  app.get('/auth/me', (request) =>
    ok('Data pengguna berhasil dimuat.', users.record(currentUser(request).id)),
  );

  app.post('/auth/logout', (request, reply) => {
    const user = request.user;
    if (user !== null) tokens.revoke(user.tokenId);
    return reply.send(ok('Anda telah keluar. Sampai jumpa lagi.', null));
  });
}
