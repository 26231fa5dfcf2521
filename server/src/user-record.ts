import type { Db } from './db.js';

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
}

export function userRecordReader(db: Db): (userId: number) => UserRecord | null {
  const find = db.prepare<[number], UserRecord>(
    `SELECT u.id, u.name, u.email, u.role, u.is_active, u.identifier,
            COALESCE(u.class_name,
              (SELECT c.name FROM classes c WHERE c.homeroom_teacher_id = u.id)) AS class_name,
            u.unit
     FROM users u WHERE u.id = ?`,
  );
  return (userId) => find.get(userId) ?? null;
}
