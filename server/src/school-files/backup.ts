import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Db } from '../db.js';

export interface BackupResult {
  file: string;
  bytes: number;
  pages: number;
}

/**
 * A consistent copy of the database while the service keeps writing it: SQLite's online
 * backup, all pages in one step (so that writes between steps cannot make it start over), into
 * a file beside the target that takes its name only once it has passed integrity_check. The
 * copy is one file (no -wal): restored by putting it in the database's place.
 */
export async function backupDatabase(db: Db, file: string): Promise<BackupResult> {
  if (existsSync(file)) throw new Error(`${file} sudah ada; pilih nama berkas lain.`);
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  try {
    const progress = await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new Database(partial);
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`salinan tidak utuh: ${String(check)}`);
      // One file, to be copied back whole: no -wal beside it.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    renameSync(partial, file);
    return { file, bytes: statSync(file).size, pages: progress.totalPages };
  } finally {
    for (const leftover of [partial, `${partial}-wal`, `${partial}-shm`]) {
      rmSync(leftover, { force: true });
    }
  }
}
