import type { AuthUser } from '../../auth-user.js';
import { wallClock } from '../../clock.js';

/** ISO day of the week of the school's date at `at`: 1 = Monday … 7 = Sunday. */
export function schoolWeekday(at: Date, timeZone: string): number {
  const { weekday } = wallClock(at, timeZone);
  return weekday === 0 ? 7 : weekday;
}

/**
 * Whose week a user sees: a student their class's, a teacher what they teach, an administrator
 * everything; null for a student without a class, who has none.
 */
export function weekOf(user: AuthUser): { class: string } | { teacher: number } | 'all' | null {
  if (user.group === 'admin') return 'all';
  if (user.group === 'student') return user.className === null ? null : { class: user.className };
  return { teacher: user.id };
}
