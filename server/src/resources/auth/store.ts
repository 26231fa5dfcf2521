import { perDatabase, type Db } from '../../db.js';
import { shownEmailSql } from '../accounts/rules.js';

/** The user as the app keeps them: the sign-in answer and GET /auth/me. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  role: string;
  is_active: number;
  /** NISN for students, NIP for staff. */
  identifier: string | null;
  /** A student's class, or the class a homeroom teacher leads. */
  class_name: string | null;
  /** Where a member of staff works, e.g. "Guru Fisika"; null for students. */
  unit: string | null;
  /** The user's own identity card's number; null where none was issued. */
  card_number: string | null;
  /** Only while the account has a one-time password. */
  must_change_password?: true;
}

/** What a sign-in checks of an account. */
export interface AccountRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string | null;
  is_active: number;
  identifier: string | null;
}

export const userStore = perDatabase((db: Db) => {
  const byIdentifier = db.prepare<[string, string], AccountRow>(
    `SELECT id, name, email, role, password_hash, is_active, identifier FROM users
     WHERE email = ? COLLATE NOCASE OR identifier = ? LIMIT 1`,
  );
  const record = db.prepare<[number], Omit<UserRecord, 'must_change_password'> & { once: number }>(
    `SELECT u.id, u.name, ${shownEmailSql('u.email')} AS email, u.role, u.is_active, u.identifier,
            COALESCE(u.class_name,
              (SELECT c.name FROM classes c WHERE c.homeroom_teacher_id = u.id)) AS class_name,
            u.unit, u.card_number, u.must_change_password AS once
     FROM users u WHERE u.id = ?`,
  );
  const hashOf = db.prepare<[number], { password_hash: string | null }>(
    'SELECT password_hash FROM users WHERE id = ?',
  );
  return {
    /** The account an e-mail (in any letter case) or a NISN or NIP names. */
    account: (identifier: string): AccountRow | undefined =>
      byIdentifier.get(identifier, identifier),
    record(userId: number): UserRecord | null {
      const row = record.get(userId);
      if (row === undefined) return null;
      const { once, ...user } = row;
      return once === 1 ? { ...user, must_change_password: true } : user;
    },
    passwordHashOf: (userId: number): string | null => hashOf.get(userId)?.password_hash ?? null,
  };
});
