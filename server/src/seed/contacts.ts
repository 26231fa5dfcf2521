import {
  ACCOUNT_PARENTS,
  MOBILE_PREFIXES,
  PARENT_NAMES,
  PARENT_RELATIONS,
  WITHOUT_CONTACT_EVERY,
} from '../demo-data/contacts.js';
import type { SeedContext } from './context.js';
import type { Classmate } from './users.js';

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

/** A made-up mobile number of the classmate, the same on every seed: 0812-xxxx-xxxx. */
function phoneOf(id: number): string {
  const digits = String((id * 7_919_323 + 4_211) % 100_000_000).padStart(8, '0');
  return `${pick(MOBILE_PREFIXES, id)}-${digits.slice(0, 4)}-${digits.slice(4)}`;
}

/** The demo students' parents or guardians, on the student's own record. */
export function seedContacts(
  { db }: SeedContext,
  students: readonly number[],
  classmates: readonly Classmate[],
): void {
  const set = db.prepare<[string, string, string, number]>(
    'UPDATE users SET parent_name = ?, parent_relation = ?, parent_phone = ? WHERE id = ?',
  );
  students.forEach((id, i) => {
    const parent = ACCOUNT_PARENTS[i];
    if (parent !== undefined) set.run(parent.name, parent.relation, parent.phone, id);
  });
  classmates.forEach(({ id }, i) => {
    if (i % WITHOUT_CONTACT_EVERY === 4) return;
    set.run(pick(PARENT_NAMES, i), pick(PARENT_RELATIONS, i), phoneOf(id), id);
  });
}
