import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthUser, ServiceContext } from '../context.js';
import { HttpError, ok, type FieldErrors } from '../envelope.js';
import { roleGroup } from '../roles.js';
import { newToken, sha256, verifyPassword } from '../security.js';
import { bodyObject, invalid } from '../validate.js';

interface UserRow {
  id: number;
  name: string;
  email: string;
  role: string;
  class_name: string | null;
  password_hash: string | null;
  is_active: number;
}

const UNAUTHORIZED = 'Sesi tidak valid atau telah berakhir. Silakan masuk kembali.';
// Refreshing last_used_at on every request would turn each read into a write.
const TOUCH_INTERVAL_MS = 60_000;

function retryText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes <= 1 ? '1 menit' : `${minutes} menit`;
}

export function loginRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, now, throttle } = ctx;
  const findUser = db.prepare<[string, string], UserRow>(
    `SELECT id, name, email, role, class_name, password_hash, is_active FROM users
     WHERE email = ? COLLATE NOCASE OR identifier = ? LIMIT 1`,
  );
  const insertToken = db.prepare<[number, string, string, string, string]>(
    `INSERT INTO auth_tokens (user_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const errors: FieldErrors = {};
    const { email, password } = body;
    const deviceName = body.device_name ?? 'Perangkat tanpa nama';
    if (typeof email !== 'string' || email.trim() === '') {
      errors.email = ['Email, NISN atau NIP wajib diisi.'];
    } else if (email.length > 254) {
      errors.email = ['Email, NISN atau NIP terlalu panjang.'];
    }
    if (typeof password !== 'string' || password === '') {
      errors.password = ['Kata sandi wajib diisi.'];
    } else if (password.length > 256) {
      errors.password = ['Kata sandi terlalu panjang.'];
    }
    if (typeof deviceName !== 'string' || deviceName.length > 100) {
      errors.device_name = ['Nama perangkat harus teks, paling banyak 100 karakter.'];
    }
    if (Object.keys(errors).length > 0) invalid('Data masuk tidak lengkap.', errors);

    const identifier = (email as string).trim();
    const key = identifier.toLowerCase();
    const wait = throttle.retryAfterMs(key);
    if (wait > 0) {
      throw new HttpError(
        429,
        `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${retryText(wait)}.`,
        null,
        { 'retry-after': String(Math.ceil(wait / 1000)) },
      );
    }

    const user = findUser.get(identifier, identifier);
    const passwordOk = await verifyPassword(password as string, user?.password_hash ?? null);
    if (user === undefined || !passwordOk) {
      throttle.recordFailure(key);
      throw new HttpError(401, 'Email/NISN/NIP atau kata sandi salah.');
    }
    if (user.is_active !== 1) {
      throw new HttpError(403, 'Akun Anda tidak aktif. Hubungi Tata Usaha sekolah.');
    }
    throttle.reset(key);

    const token = newToken();
    const at = now().toISOString();
    insertToken.run(user.id, sha256(token), (deviceName as string).trim() || 'Perangkat', at, at);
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
export function makeAuthenticate(ctx: ServiceContext) {
  const { db, now } = ctx;
  const findToken = db.prepare<[string], UserRow & { token_id: number; last_used_at: string }>(
    `SELECT u.id, u.name, u.email, u.role, u.class_name, u.password_hash, u.is_active,
            t.id AS token_id, t.last_used_at
     FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ?`,
  );
  const touch = db.prepare<[string, number]>(
    'UPDATE auth_tokens SET last_used_at = ? WHERE id = ?',
  );

  return function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const token = match?.[1];
    if (token === undefined || token.length > 512) {
      return Promise.reject(new HttpError(401, UNAUTHORIZED));
    }
    const row = findToken.get(sha256(token));
    if (row === undefined || row.is_active !== 1) {
      return Promise.reject(new HttpError(401, UNAUTHORIZED));
    }
    const at = now();
    if (at.getTime() - Date.parse(row.last_used_at) >= TOUCH_INTERVAL_MS) {
      touch.run(at.toISOString(), row.token_id);
    }
    const user: AuthUser = {
      id: row.id,
      name: row.name,
      email: row.email,
      role: row.role,
      group: roleGroup(row.role),
      className: row.class_name,
      tokenId: row.token_id,
    };
    request.user = user;
    return Promise.resolve();
  };
}

export function logoutRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const revoke = ctx.db.prepare<[number]>('DELETE FROM auth_tokens WHERE id = ?');
  app.post('/api/v1/auth/logout', (request, reply) => {
    const user = request.user;
    if (user !== null) revoke.run(user.tokenId);
    return reply.send(ok('Anda telah keluar. Sampai jumpa lagi.', null));
  });
}
