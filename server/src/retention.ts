import type { Clock } from './clock.js';
import { isDatabaseBusy, type Db } from './db.js';
import type { Settings } from './settings.js';

/**
 * A kind of picture the service stores: a table of pictures, one per row of the table they
 * belong to, and when each was taken. Table and column names are the service's own.
 */
export interface PictureKind {
  /** The pictures' table. */
  table: string;
  /** Its column holding the id of the row the picture belongs to. */
  key: string;
  /** The table of those rows, and its column of when the picture was taken (an ISO instant). */
  owner: string;
  takenAt: string;
  /** Columns of the owner that point at the picture, set to NULL when it goes. */
  references?: readonly string[];
}

/** Every kind of stored picture: each is removed after the retention days. */
export const STORED_PICTURES: readonly PictureKind[] = [
  {
    table: 'attendance_selfies',
    key: 'check_id',
    owner: 'attendance_checks',
    takenAt: 'recorded_at',
  },
  {
    table: 'staff_attendance_selfies',
    key: 'check_id',
    owner: 'staff_attendance_checks',
    takenAt: 'recorded_at',
  },
  {
    table: 'leave_letters',
    key: 'leave_request_id',
    owner: 'leave_requests',
    takenAt: 'created_at',
  },
];

// Small batches: each holds the write lock briefly, so requests wait for none of them long.
const BATCH = 500;

/** Removes the pictures taken before `before`, with their references; how many of each kind. */
export function purgePictures(
  db: Db,
  before: string,
  kinds: readonly PictureKind[] = STORED_PICTURES,
): Record<string, number> {
  const removed: Record<string, number> = {};
  for (const kind of kinds) {
    const due = db.prepare<[string, number], { key: number }>(
      `SELECT p.${kind.key} AS key FROM ${kind.table} p
       JOIN ${kind.owner} o ON o.id = p.${kind.key}
       WHERE o.${kind.takenAt} < ? LIMIT ?`,
    );
    const drop = db.prepare<[string]>(
      `DELETE FROM ${kind.table} WHERE ${kind.key} IN (SELECT value FROM json_each(?))`,
    );
    const unlink = (kind.references ?? []).map((column) =>
      db.prepare<[string]>(
        `UPDATE ${kind.owner} SET ${column} = NULL WHERE id IN (SELECT value FROM json_each(?))`,
      ),
    );
    const batch = db.transaction((): number => {
      const keys = JSON.stringify(due.all(before, BATCH).map((row) => row.key));
      for (const statement of unlink) statement.run(keys);
      return drop.run(keys).changes;
    });
    let total = 0;
    for (let n = batch(); n > 0; n = batch()) total += n;
    removed[kind.table] = total;
  }
  return removed;
}

/**
 * The service's own sweep: at start and then every `sweepIntervalMs`, the pictures older than
 * the retention are removed. Returns the function that stops it.
 */
export function sweepPictures(
  db: Db,
  now: Clock,
  retention: Settings['retention'],
  log: (removed: Record<string, number>) => void = () => undefined,
): () => void {
  const sweep = () => {
    try {
      const before = new Date(now().getTime() - retention.pictureMs).toISOString();
      const removed = purgePictures(db, before);
      if (Object.values(removed).some((n) => n > 0)) log(removed);
    } catch (error) {
      // Another process held the file: the next sweep does it.
      if (!isDatabaseBusy(error)) throw error;
    }
  };
  sweep();
  const timer = setInterval(sweep, retention.sweepIntervalMs);
  timer.unref();
  return () => {
    clearInterval(timer);
  };
}
