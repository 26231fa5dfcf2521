import { CARD_NUMBER_PREFIX } from '../demo-data/school.js';
import type { SeedContext } from './context.js';

/** Every demo user's own identity card: the school's prefix, the year, the user's number. */
export function seedCards({ db, today }: SeedContext): void {
  db.prepare<[string]>(`UPDATE users SET card_number = ? || '-' || printf('%05d', id)`).run(
    `${CARD_NUMBER_PREFIX}-${today.slice(0, 4)}`,
  );
}
