/*
 * Lets an administrator replace another user's password with a one-time one. The preload hook
 * finds the account and makes the refusals before the request's schema is judged; the handler
 * picks up that same account, has the store reset it and answers with the new password.
 */
import { currentUser } from '../../auth-user.js';
import type { Api } from '../../contract.js';
import type { ServiceContext } from '../../context.js';
import { HttpError, ok } from '../../envelope.js';
import { preload } from '../../preload.js';
import { currentScope } from '../../scope.js';
import { parseId } from '../../validate.js';
import * as schemas from './schemas.js';
import { accountStore } from './store.js';

/** The administrator's work on the school's accounts. */
export function accountRoutes(app: Api, { db, tokens }: ServiceContext): void {
  const accounts = accountStore(db);

  const accountOfAdmin = preload((request) => {
    // Judged before the id is looked at, so others get this 403 whether or not the account exists.
    if (!currentScope(request).all) {
      throw new HttpError(403, 'Hanya administrator yang dapat mengatur ulang kata sandi.');
    }
    // An id that parseId turns down skips the query and ends in the same 404 as an id without a
    // row.
    const id = parseId(request.params.id ?? '');
    const account = id === null ? undefined : accounts.byId(id);
    if (account === undefined) throw new HttpError(404, 'Akun tidak ditemukan.');
    if (account.id === currentUser(request).id) {
      throw new HttpError(403, 'Untuk akun Anda sendiri, gunakan Ganti Kata Sandi di Profil.');
    }
    return account;
  });

  app.post(
    '/admin/users/:id/reset-password',
    { schema: schemas.resetPassword, preValidation: accountOfAdmin.preValidation },
    async (request) => {
      const account = accountOfAdmin.of(request);
      const { password, revokedTokens } = await accounts.reset(account.id);
      // Runs after the awaited reset, when the account's rows in auth_tokens are already deleted.
      tokens.forget();
      return ok(
        `Kata sandi ${account.name} diatur ulang. Berikan kata sandi sementara ini kepadanya; ` +
          'kata sandi itu wajib diganti saat masuk.',
        {
          one_time_password: password,
          user: {
            id: account.id,
            name: account.name,
            role: account.role,
            identifier: account.identifier,
          },
          revoked_sessions: revokedTokens,
        },
      );
    },
  );
}
