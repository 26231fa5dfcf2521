import type { SchoolCalendar } from '../calendar.js';
import { schoolInstant, shiftDate } from '../clock.js';
import type { Db } from '../db.js';
import type { DemoMoment } from '../demo-data/exams.js';
import type { SchoolSettings } from '../settings.js';

/** What every seeding step is given. */
export interface SeedContext {
  db: Db;
  /** When the database is made, as an ISO instant. */
  createdAt: string;
  /** The school's date that day (yyyy-MM-dd): the demo's dates are counted from it. */
  today: string;
  timeZone: string;
  /** The school's hours: an arrival after their late minute is stored as late. */
  hours: SchoolSettings['hours'];
  /** The demo's school days are the calendar's. */
  calendar: SchoolCalendar;
}

type SqlValue = string | number | null;

/**
 * Adds rows to one table, each given as column → value, and answers the new row's id.
 * Table and column names come from the seeding code, never from outside input.
 */
export function inserter(db: Db, table: string): (row: Record<string, SqlValue>) => number {
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  return (row) => {
    const columns = Object.keys(row);
    const key = columns.join(',');
    let statement = statements.get(key);
    if (statement === undefined) {
      statement = db.prepare(
        `INSERT INTO ${table} (${key}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      );
      statements.set(key, statement);
    }
    return Number(statement.run(row).lastInsertRowid);
  };
}

/** The instant of a demo moment: days from the seed day and the school's time that day. */
export function demoInstant({ today, timeZone }: SeedContext, [days, time]: DemoMoment): string {
  return schoolInstant(`${shiftDate(today, days)} ${time}`, timeZone).toISOString();
}
