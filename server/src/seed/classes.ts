import { DEMO_CLASS } from '../demo-data/school.js';
import { inserter, type SeedContext } from './context.js';
import type { People } from './users.js';

/** The demo class, led by the first homeroom account. */
export function seedClasses({ db }: SeedContext, people: People): void {
  const addClass = inserter(db, 'classes');
  addClass({ name: DEMO_CLASS, homeroom_teacher_id: people.firstOf('homeroom') ?? null });
}
