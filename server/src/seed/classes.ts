import { DEMO_CLASS, OTHER_CLASS, OTHER_CLASS_HOMEROOM } from '../demo-data/school.js';
import { inserter, type SeedContext } from './context.js';
import type { People } from './users.js';

/** The homeroom teacher of each class, by class name. */
export type Leads = ReadonlyMap<string, { id: number; name: string }>;

/**
 * Both classes: the demo class led by the first homeroom account, the second by one of the
 * teachers without a login.
 */
export function seedClasses({ db }: SeedContext, people: People): Leads {
  const addClass = inserter(db, 'classes');
  const nameOf = db.prepare<[number], { name: string }>('SELECT name FROM users WHERE id = ?');
  const leads = new Map<string, { id: number; name: string }>();
  const pairs: [string, number | undefined][] = [
    [DEMO_CLASS, people.firstOf('homeroom')],
    [OTHER_CLASS, people.staff(OTHER_CLASS_HOMEROOM, `Wali Kelas ${OTHER_CLASS}`)],
  ];
  for (const [name, lead] of pairs) {
    addClass({ name, homeroom_teacher_id: lead ?? null });
    const leadName = lead === undefined ? undefined : nameOf.get(lead)?.name;
    if (lead !== undefined && leadName !== undefined) leads.set(name, { id: lead, name: leadName });
  }
  return leads;
}
