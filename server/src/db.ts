import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.js';
import { DEFAULT_SETTINGS } from './settings.js';

export type Db = Database.Database;

export const DB_BUSY_TIMEOUT_MS = DEFAULT_SETTINGS.busyTimeoutMs;

export function openDatabase(path: string, busyTimeoutMs = DB_BUSY_TIMEOUT_MS): Db {
  const inMemory = path === ':memory:';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (!inMemory) db.pragma('journal_mode = WAL');
  // FULL: every commit is on the disk before the service answers, so an acknowledged
  // check-in, leave request or exam answer survives a power cut. NORMAL, the driver's default
  // in WAL mode, keeps the file sound but may lose the last commits before the cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Another process writing the file (the school's import, a backup) makes a write wait, not fail.
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  immediateTransactions(db);
  migrate(db);
  return db;
}

/**
 * Every transaction of this connection takes the write lock when it begins. A deferred one
 * reads first and asks for the lock at its first write; when another process wrote the file
 * meanwhile, SQLite cannot wait for it and fails at once ("database is locked"), and what the
 * transaction read may be stale (a check-in's UNIQUE error). Begun immediate, it waits
 * (busy_timeout) and then reads what the other process wrote.
 */
function immediateTransactions(db: Db): void {
  const make = db.transaction.bind(db);
  db.transaction = <F extends (...args: never[]) => unknown>(fn: F) => {
    const made = make(fn);
    const immediate = made.immediate.bind(made);
    const begin = immediate as (...args: unknown[]) => unknown;
    // The driver's own function type, whose arguments TypeScript cannot spread generically.
    return Object.assign((...args: unknown[]) => begin(...args), {
      default: immediate,
      deferred: made.deferred.bind(made),
      immediate,
      exclusive: made.exclusive.bind(made),
      database: db,
    }) as unknown as Database.Transaction<F>;
  };
}

/** A refusal of SQLite because another process held the file longer than the busy timeout. */
export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    error instanceof Database.SqliteError &&
    typeof code === 'string' &&
    (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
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

/**
 * What the database holds, as a stamp that changes with every write: this connection's own
 * (total_changes) and any other process's (data_version).
 */
const dataStamp = perDatabase((db: Db) => {
  const version = db.prepare<[], number>('PRAGMA data_version').pluck();
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  return () => `${version.get() ?? 0}:${changes.get() ?? 0}`;
});

/**
 * A read whose answer changes only with the data, kept until anything is written to the file
 * (by this service or another process), so that an answer asked for a thousand times between
 * two writes is worked out once. Exact: a write of any row drops every kept answer.
 */
export function untilWritten<A extends unknown[], T>(
  db: Db,
  keyOf: (...args: A) => string,
  read: (...args: A) => T,
  max = 200,
): (...args: A) => T {
  const stampOf = dataStamp(db);
  let stamp = '';
  const kept = new Map<string, T>();
  return (...args) => {
    const now = stampOf();
    if (now !== stamp) {
      kept.clear();
      stamp = now;
    }
    const key = keyOf(...args);
    if (kept.has(key)) return kept.get(key) as T;
    const value = read(...args);
    if (kept.size >= max) kept.clear();
    kept.set(key, value);
    return value;
  };
}
