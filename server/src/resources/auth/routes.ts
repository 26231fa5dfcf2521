import { SECOND_MS } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, tooManyRequests } from '../../envelope.js';
import { currentUser } from '../../auth-user.js';
import { verifyPassword } from '../../security.js';
import { isBlank } from '../../validate.js';
import * as schemas from './schemas.js';
import { foldedIdentifier, retryText, signInLimits } from './sign-in-limits.js';
import { userStore } from './store.js';

/** POST /auth/login: the one route of the API without a token. */
export function signInRoutes(app: Api, { db, now, settings, tokens }: ServiceContext) {
  const users = userStore(db);
  const limits = signInLimits(now, settings.login);

  app.post('/auth/login', { schema: schemas.signIn }, async (request) => {
    const { email, password, device_name: deviceName } = request.body;
    const identifier = email.trim();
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
      passwordOk = await verifyPassword(password, user?.password_hash ?? null);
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

    const device = deviceName ?? 'Perangkat tanpa nama';
    const token = tokens.issue(user.id, isBlank(device) ? 'Perangkat' : device.trim());
    return ok('Berhasil masuk. Selamat datang di LUMORA KV.', {
      token,
      token_type: 'Bearer',
      // The whole record, as GET /auth/me answers it.
      user: users.record(user.id),
    });
  });
}

/** The signed-in user's own session: their record and signing out. */
export function sessionRoutes(app: Api, { db, tokens }: ServiceContext): void {
  const users = userStore(db);

  app.get('/auth/me', { schema: schemas.me }, (request) =>
    ok('Data pengguna berhasil dimuat.', users.record(currentUser(request).id)),
  );

  app.post('/auth/logout', { schema: schemas.signOut }, (request) => {
    const user = request.user;
    if (user !== null) tokens.revoke(user.tokenId);
    return ok('Anda telah keluar. Sampai jumpa lagi.', null);
  });
}
