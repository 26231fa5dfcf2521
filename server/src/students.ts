import { perDatabase, type Db } from './db.js';
import { roleGroup } from './roles.js';

/** A student as the staff's lists name them. */
export interface StudentRow {
  id: number;
  name: string;
  identifier: string | null;
  class_name: string;
}

/** The school's active students, by class and name: the staff's lists are made of them. */
export const studentReader = perDatabase((db: Db) => {
  const all = db.prepare<[], StudentRow & { role: string }>(
    `SELECT id, name, identifier, class_name, role FROM users
     WHERE class_name IS NOT NULL AND is_active = 1 ORDER BY class_name, name, id`,
  );
  const one = db.prepare<[number], StudentRow & { role: string }>(
    `SELECT id, name, identifier, class_name, role FROM users
     WHERE id = ? AND class_name IS NOT NULL AND is_active = 1`,
  );
  // The role is free text: a staff row with a class (a stray import) is no student.
  const plain = ({ role, ...row }: StudentRow & { role: string }): StudentRow | null =>
    roleGroup(role) === 'student' ? row : null;
  return {
    /** Every active student whose class `sees` lets through. */
    inClasses: (sees: (className: string) => boolean): StudentRow[] =>
      all
        .all()
        .map(plain)
        .filter((s): s is StudentRow => s !== null && sees(s.class_name)),
    /** One active student, or undefined for an unknown id, an inactive account or staff. */
    byId: (id: number): StudentRow | undefined => {
      const row = one.get(id);
      return row === undefined ? undefined : (plain(row) ?? undefined);
    },
  };
});
