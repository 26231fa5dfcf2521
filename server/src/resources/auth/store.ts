import { perDatabase, type Db } from '../../db.js';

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
}

/** What a sign-in checks of an account. */
export interface AccountRow {
  id: number;
  name: string;
  email: string;
  role: string;
  password_hash: string | null;
  is_active: number;
}

export const userStore = perDatabase((db: Db) => {
  const byIdentifier = db.prepare<[string, string], AccountRow>(
    `SELECT id, name, email, role, password_hash, is_active FROM users
     WHERE email = ? COLLATE NOCASE OR identifier = ? LIMIT 1`,
  );
  const record = db.prepare<[number], UserRecord>(
    `SELECT u.id, u.name, u.email, u.role, u.is_active, u.identifier,
            COALESCE(u.class_name,
              (SELECT c.name FROM classes c WHERE c.homeroom_teacher_id = u.id)) AS class_name,
            u.unit, u.card_number
     FROM users u WHERE u.id = ?`,
  );
  return {
    /** The account an e-mail (in any letter case) or a NISN or NIP names. */
    account: (identifier: string): AccountRow | undefined =>
      byIdentifier.get(identifier, identifier),
    record: (userId: number): UserRecord | null => record.get(userId) ?? null,
  };
});
