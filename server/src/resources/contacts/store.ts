import { perDatabase, type Db } from '../../db.js';

export interface ParentContact {
  parent_name: string | null;
  parent_relation: string | null;
  parent_phone: string | null;
}

export const contactStore = perDatabase((db: Db) => {
  const all = db.prepare<[], ParentContact & { id: number }>(
    `SELECT id, parent_name, parent_relation, parent_phone FROM users
     WHERE class_name IS NOT NULL`,
  );
  return {
    /** Each student's parent or guardian as recorded, by the student's id. */
    byStudent: () => new Map(all.all().map(({ id, ...contact }) => [id, contact])),
  };
});
