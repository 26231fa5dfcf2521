import { perDatabase, type Db } from '../../db.js';
import { hashPassword, oneTimePassword } from '../../security.js';

/** An account as the administrator's reset names it. */
export interface AccountRow {
  id: number;
  name: string;
  role: string;
  identifier: string | null;
  email: string;
}

const ACCOUNT = 'SELECT id, name, role, identifier, email FROM users';

export const accountStore = perDatabase((db: Db) => {
  const byId = db.prepare<[number], AccountRow>(`${ACCOUNT} WHERE id = ?`);
  const byName = db.prepare<[string, string], AccountRow>(
    `${ACCOUNT} WHERE identifier = ? OR email = ? COLLATE NOCASE LIMIT 1`,
  );
  const setPassword = db.prepare<[string, number, number]>(
    'UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?',
  );
  const dropTokens = db.prepare<[number]>('DELETE FROM auth_tokens WHERE user_id = ?');
  const dropDevices = db.prepare<[number]>('DELETE FROM sign_in_devices WHERE user_id = ?');
  const reset = db.transaction((userId: number, hash: string): number => {
    setPassword.run(hash, 1, userId);
    dropDevices.run(userId);
    return dropTokens.run(userId).changes;
  });
  return {
    byId: (id: number): AccountRow | undefined => byId.get(id),
    /** The account of a NISN, NIP or e-mail (in any letter case). */
    named: (text: string): AccountRow | undefined => byName.get(text.trim(), text.trim()),
    /** The user's own new password: the one-time one, if any, is gone. */
    setOwnPassword(userId: number, hash: string): void {
      setPassword.run(hash, 0, userId);
    },
    /**
     * A one-time password for the account, to be changed at its next sign-in; every token and
     * trusted device of the account is revoked with the old password. How many tokens.
     */
    async reset(userId: number): Promise<{ password: string; revokedTokens: number }> {
      const password = oneTimePassword();
      const hash = await hashPassword(password);
      return { password, revokedTokens: reset(userId, hash) };
    },
  };
});
