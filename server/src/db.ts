import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SECOND_MS } from './clock.js';
import { migrate } from './migrations.js';

export type Db = Database.Database;

export const DB_BUSY_TIMEOUT_MS = 5 * SECOND_MS;

export function openDatabase(path: string): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // FULL: every commit is on the disk before the service answers, so an acknowledged
  // check-in, leave request or exam answer survives a power cut. NORMAL, the driver's default
  // in WAL mode, keeps the file sound but may lose the last commits before the cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process writing the file (a backup, a script) makes a write wait, not fail.
  db.pragma(`busy_timeout = ${DB_BUSY_TIMEOUT_MS}`);
  migrate(db);
  return db;
}

/**
 * A store made once per database: its statements are prepared when the service starts, not per
 * request, and the route modules that use one store share its statements.
 */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let store = made.get(db);
    if (store === undefined) {
      store = make(db);
      made.set(db, store);
    }
    return store;
  };
}
