import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MINUTE_MS, SECOND_MS } from '../clock.js';
import type { ServiceContext } from '../context.js';
import { HttpError, ok, tooManyRequests, type FieldErrors } from '../envelope.js';
import { verifyPassword } from '../security.js';
import { AttemptWindow, InFlightLimit } from '../throttle.js';
import { userRecordReader } from '../user-record.js';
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
  const limits = settings.login;
  const recordOf = userRecordReader(db);
  // The strict limit is the account seen from one address. The account-wide one holds back
  // only addresses that have failed for the account and never signed in to it, so that
  // guesses from elsewhere cannot lock the owner out. The per-client one stops one address
  // trying many identifiers, before any password check.
  const perAddress = new AttemptWindow(now, limits.perAddress);
  const perAccount = new AttemptWindow(now, limits.perAccount);
  const perClient = new AttemptWindow(now, limits.perClient);
  const signedInFrom = new AttemptWindow(now, { limit: 1, windowMs: limits.trustedForMs });
  const hashing = new InFlightLimit(limits.maxHashesInFlight, limits.maxHashesPerClient);
  const refuse = (wait: number) =>
    tooManyRequests(
      wait,
      `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${retryText(wait)}.`,
    );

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
    // Counted by what the identifier folds to (case, full-width forms), the same way whether
    // an account has it or not: one counter per account, whichever identifier names it.
    const folded = identifier.normalize('NFKC').toLowerCase();
    const counted = findUser.get(folded, folded);
    const account = counted ? `user:${counted.id}` : `text:${folded}`;
    const client = request.ip;
    const pair = `${account}@${client}`;
    const trusted = signedInFrom.count(pair) > 0;
    const failedHere = perAddress.count(pair) > 0;
    const wait = Math.max(
      trusted ? 0 : perClient.retryAfterMs(client),
      perAddress.retryAfterMs(pair),
      failedHere && !trusted ? perAccount.retryAfterMs(account) : 0,
    );
    if (wait > 0) throw refuse(wait);
    if (!hashing.tryEnter(client)) {
      throw tooManyRequests(
        SECOND_MS,
        'Layanan sedang sibuk. Silakan coba masuk lagi sebentar lagi.',
      );
    }
    // Counted before the check: attempts in flight take their place in the windows.
    perClient.take(client);
    perAddress.take(pair);
    perAccount.take(account);
    let passwordOk: boolean;
    try {
      passwordOk = await verifyPassword(password as string, user?.password_hash ?? null);
    } finally {
      hashing.leave(client);
    }
    if (user === undefined || !passwordOk) {
      throw new HttpError(401, 'Email/NISN/NIP atau kata sandi salah.');
    }
    // Only failures count.
    perClient.release(client);
    perAccount.release(account);
    perAddress.reset(pair);
    signedInFrom.take(pair);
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
        user: recordOf(user.id),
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
