/*
 * Handles signing in, reading one's own record, signing out and changing the password. Both routes
 * that check a password take the same path through the limits: ask for the wait, enter, count the
 * attempt, verify, leave, then report success. A sign-in also hands the device's hash to the
 * session token it issues. The password change uses the `deviceHash` of the signed-in user to
 * choose the one device that stays remembered.
 */
import { SECOND_MS } from '../../clock.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok, tooManyRequests } from '../../envelope.js';
import { currentUser } from '../../auth-user.js';
import { hashPassword, PasswordLane, verifyPassword } from '../../security.js';
import { invalid, isBlank } from '../../validate.js';
import { accountStore } from '../accounts/store.js';
import { deviceStore } from './devices.js';
import { newPasswordProblem, passwordChangedMessage, WRONG_CURRENT_PASSWORD } from './passwords.js';
import * as schemas from './schemas.js';
import { foldedIdentifier, retryText, sharedSignInLimits } from './sign-in-limits.js';
import { userStore } from './store.js';

const TOO_MANY = (wait: number) =>
  `Terlalu banyak percobaan masuk yang gagal. Silakan coba lagi dalam ${retryText(wait)}.`;
const BUSY = 'Layanan sedang sibuk. Silakan coba masuk lagi sebentar lagi.';

/** POST /auth/login: the one route of the API without a token. */
export function signInRoutes(app: Api, ctx: ServiceContext) {
  const { db, now, settings, tokens } = ctx;
  const users = userStore(db);
  const devices = deviceStore(db);
  const limits = sharedSignInLimits(ctx);
  // The checks of trusted devices wait for no one else's.
  const lane = new PasswordLane();
  app.addHook('onClose', async () => {
    await lane.close();
  });

  app.post('/auth/login', { schema: schemas.signIn }, async (request) => {
    const { email, password, device_name: deviceName, device_token: deviceToken } = request.body;
    const identifier = email.trim();
    const user = users.account(identifier);
    const folded = foldedIdentifier(identifier);
    // The folded spelling only picks the counter; the account signed in to is the one found by the
    // trimmed text. Spellings that find the same row share one key, such as `user:7`, and an
    // identifier that finds none is still counted, under `text:`.
    const counted = users.account(folded);
    const account = counted ? `user:${counted.id}` : `text:${folded}`;
    const client = request.ip;
    const at = now();
    const sent = devices.read(deviceToken);
    const trustedSince = new Date(at.getTime() - settings.login.deviceTrustMs).toISOString();
    // A valid signature is not enough: the device also needs a recent row for this very account.
    // `sent` stays set without one, so the token is kept below while the limits see no device.
    const device =
      sent !== null && user !== undefined && devices.trusts(sent, user.id, trustedSince)
        ? sent
        : null;

    const wait = limits.waitMs(account, client, device);
    if (wait > 0) throw tooManyRequests(wait, TOO_MANY(wait));
    if (!limits.enter(client, device)) throw tooManyRequests(SECOND_MS, BUSY);
    // Counted before the await, so that parallel guesses are on the count while their passwords
    // are still being checked.
    limits.attempt(account, client, device);
    let passwordOk: boolean;
    try {
      // An unknown account takes the same call with null and ends in the same 401 as a wrong
      // password.
      const stored = user?.password_hash ?? null;
      passwordOk = await verifyPassword(
        password,
        stored,
        device === null ? undefined : lane.derive,
      );
    } finally {
      // Runs even when the check throws; otherwise the place taken by `enter` would stay taken.
      limits.leave(client, device);
    }
    if (user === undefined || !passwordOk) {
      throw new HttpError(401, 'Email/NISN/NIP atau kata sandi salah.');
    }
    // Comes before the active check: the password was right, so a 403 is no failed guess.
    limits.succeeded(account, client, device);
    if (user.is_active !== 1) {
      throw new HttpError(403, 'Akun Anda tidak aktif. Hubungi Tata Usaha sekolah.');
    }

    // Once a device token is out, a sign-in may come with one: its lane is started by then.
    lane.warm();
    // The device keeps its token; one without (or with one this service did not sign) gets one.
    const issued = sent === null ? devices.issue() : { token: deviceToken ?? '', hash: sent };
    // Renews `last_used_at`, so trust runs from the latest sign-in, and drops the user's oldest
    // devices beyond the maximum.
    devices.remember(issued.hash, user.id, at.toISOString(), settings.login.maxDevicesPerUser);
    const named = deviceName ?? 'Perangkat tanpa nama';
    const token = tokens.issue(user.id, isBlank(named) ? 'Perangkat' : named.trim(), issued.hash);
    return ok('Berhasil masuk. Selamat datang di LUMORA KV.', {
      token,
      token_type: 'Bearer',
      // The whole record, as GET /auth/me answers it.
      user: users.record(user.id),
      device_token: issued.token,
    });
  });
}

/** The signed-in user's own session: their record, their password and signing out. */
export function sessionRoutes(app: Api, ctx: ServiceContext): void {
  const { db, tokens } = ctx;
  const users = userStore(db);
  const accounts = accountStore(db);
  const devices = deviceStore(db);
  const limits = sharedSignInLimits(ctx);

  app.get('/auth/me', { schema: schemas.me }, (request) =>
    ok('Data pengguna berhasil dimuat.', users.record(currentUser(request).id)),
  );

  app.post('/auth/logout', { schema: schemas.signOut }, (request) => {
    const user = request.user;
    // The device's row stays, so its next sign-in can still be trusted.
    if (user !== null) tokens.revoke(user.tokenId);
    return ok('Anda telah keluar. Sampai jumpa lagi.', null);
  });

  app.post('/auth/password', { schema: schemas.changePassword }, async (request) => {
    const user = currentUser(request);
    const { current_password: current, new_password: next } = request.body;
    const identifier = users.record(user.id)?.identifier ?? null;
    // Checked before the limits, so an unsuitable new password costs no attempt. The code below
    // relies on `invalid` throwing.
    const problem = newPasswordProblem(next, current, identifier);
    if (problem !== null) invalid(problem, { new_password: [problem] });

    // As a sign-in of this account from this address (or this trusted device).
    const key = `user:${user.id}`;
    const client = request.ip;
    const device = user.deviceHash;
    const wait = limits.waitMs(key, client, device);
    if (wait > 0) throw tooManyRequests(wait, TOO_MANY(wait));
    if (!limits.enter(client, device)) throw tooManyRequests(SECOND_MS, BUSY);
    limits.attempt(key, client, device);
    let currentOk: boolean;
    try {
      currentOk = await verifyPassword(current, users.passwordHashOf(user.id));
    } finally {
      limits.leave(client, device);
    }
    if (!currentOk) {
      invalid(WRONG_CURRENT_PASSWORD, { current_password: [WRONG_CURRENT_PASSWORD] });
    }
    limits.succeeded(key, client, device);

    // Hashed before anything is written: a failure here leaves the old password and all sessions
    // as they were.
    const hash = await hashPassword(next);
    accounts.setOwnPassword(user.id, hash);
    // Only after the new hash is stored are the other sessions ended; the one making this request
    // goes on.
    const revoked = tokens.revokeAllOf(user.id, user.tokenId);
    devices.forgetAllOf(user.id, user.deviceHash);
    return ok(passwordChangedMessage(revoked), {
      revoked_sessions: revoked,
      user: users.record(user.id),
    });
  });
}
