/*
 * Fills an empty database with the demo school in one transaction and stores a hash of the account
 * list, by which the same list can be recognised later. The steps share one context and hand their
 * results on: the users' ids feed the timetable and the classes, whose slots and homeroom teachers
 * the later steps need.
 */
import { localDate, type Clock } from '../clock.js';
import type { Settings } from '../settings.js';
import type { Db } from '../db.js';
import { hashPassword, sha256 } from '../security.js';
import type { SeedAccount } from './accounts.js';
import { seedAttendance } from './attendance.js';
import { seedCards } from './cards.js';
import { seedClasses } from './classes.js';
import { seedContacts } from './contacts.js';
import type { SeedContext } from './context.js';
import { seedCounselling } from './counselling.js';
import { seedExams } from './exams.js';
import { seedFinance } from './finance.js';
import { seedGrades } from './grades.js';
import { seedLeave } from './leave.js';
import { seedNotifications } from './notifications.js';
import { seedTimetable } from './timetable.js';
import { seedUsers } from './users.js';

/** Which list of accounts a database was seeded from, to tell the demo seed from others. */
export function accountsFingerprint(accounts: SeedAccount[]): string {
  // The hash covers the JSON text, so a changed password or a different order of accounts also
  // counts as another list.
  return sha256(JSON.stringify(accounts));
}

/** True when the database holds the demo school made from exactly these accounts. */
export function seededFrom(db: Db, accounts: SeedAccount[]): boolean {
  const row = db
    .prepare<[], { value: string }>(`SELECT value FROM service_meta WHERE key = 'seed_accounts'`)
    .get();
  // Without a stored row the value is undefined, which equals no hash, so the answer is false.
  return row?.value === accountsFingerprint(accounts);
}

/** Fills an empty database with the demo school; does nothing when users exist. */
export async function seedIfEmpty(
  db: Db,
  accounts: SeedAccount[],
  now: Clock,
  settings: Pick<Settings, 'timeZone' | 'school' | 'calendar' | 'grading'>,
): Promise<boolean> {
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get() ?? {
    n: 0,
  };
  if (n > 0) return false;

  // Hash first: scrypt is async and better-sqlite3 transactions must be synchronous.
  const hashes = await Promise.all(accounts.map((a) => hashPassword(a.password)));
  // The clock is read once, so that `createdAt` and `today` come from the same instant.
  const at = now();
  const { timeZone } = settings;
  const s: SeedContext = {
    db,
    createdAt: at.toISOString(),
    today: localDate(at, timeZone),
    timeZone,
    hours: settings.school.hours,
    calendar: settings.calendar,
  };

  // A step that throws rolls back everything, the fingerprint included, and leaves the database
  // without users for another try.
  db.transaction(() => {
    db.prepare<[string]>(
      `INSERT OR REPLACE INTO service_meta (key, value) VALUES ('seed_accounts', ?)`,
    ).run(accountsFingerprint(accounts));
    const people = seedUsers(s, accounts, hashes);
    const lessons = seedTimetable(s, people);
    const leads = seedClasses(s, people);
    const { students, classmates } = people;
    seedCards(s);
    seedContacts(s, students, classmates);
    seedAttendance(s, students, classmates);
    // Must come before the notifications step: it ends by marking every stored notice of the
    // category 'leave' as read.
    seedLeave(s, students, classmates, leads);
    seedGrades(s, students, classmates, lessons, settings.grading.weights);
    seedFinance(s, students);
    seedCounselling(s, students);
    seedExams(s, lessons);
    seedNotifications(s, students);
  })();
  return true;
}
