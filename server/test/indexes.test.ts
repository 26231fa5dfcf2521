import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import {
  admin,
  homeroom,
  scratchDir,
  startService,
  student,
  teacher,
  type Json,
  type Service,
} from './helpers.js';

// Tables that grow with every school day: a read of one that walks the whole table (a SCAN in
// SQLite's plan) gets slower each day the school runs. The school's people, classes, subjects
// and week are as large as the school, and are not here.
const GROWING = new Set([
  'attendances',
  'attendance_checks',
  'attendance_selfies',
  'auth_tokens',
  'bills',
  'counselling_records',
  'exam_access',
  'exam_submissions',
  'grades',
  'leave_requests',
  'notifications',
  'roll_marks',
  'rolls',
  'sign_in_devices',
]);

interface Ran {
  sql: string;
  args: unknown[];
}

// Every statement the service runs while recording, with what it was given.
const ran: Ran[] = [];
let recording = false;
{
  const probe = new Database(':memory:');
  const proto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, unknown>;
  probe.close();
  for (const method of ['all', 'get', 'iterate']) {
    const original = proto[method] as (this: Database.Statement, ...args: unknown[]) => unknown;
    proto[method] = function (this: Database.Statement, ...args: unknown[]) {
      if (recording && !this.source.startsWith('EXPLAIN')) ran.push({ sql: this.source, args });
      return original.apply(this, args);
    };
  }
}

/** The GET routes of the document that take no path parameter: the lists and records. */
function plainGets(): string[] {
  const doc = JSON.parse(readFileSync(new URL('../openapi.json', import.meta.url), 'utf8'));
  return Object.entries(doc.paths as Record<string, Json>)
    .filter(([path, item]) => item.get !== undefined && !path.includes('{'))
    .map(([path]) => path)
    .filter((path) => path.startsWith('/api/v1/') && !path.endsWith('openapi.json'));
}

describe('every list route', () => {
  let svc: Service;
  let cleanup: () => void;
  let dbPath: string;
  before(async () => {
    const scratch = scratchDir();
    cleanup = scratch.cleanup;
    dbPath = join(scratch.dir, 'school.db');
    svc = await startService({ dbPath });
  });
  after(async () => {
    await svc.close();
    cleanup();
  });

  it('reads the tables that grow each day through an index, never whole', async () => {
    const tokens = await Promise.all([student, teacher, homeroom, admin].map((a) => svc.login(a)));
    const paths = plainGets();
    assert.ok(paths.length >= 12, paths.join(', '));
    const extra = [
      '/api/v1/teacher/leave-requests?status=decided',
      '/api/v1/teacher/leave-requests?status=decided&page=2&per_page=5',
      '/api/v1/student/grades?semester=2025-genap',
      '/api/v1/admin/classes/XII%20MIPA%202/attendance',
    ];
    recording = true;
    try {
      for (const token of tokens) {
        for (const path of [...paths, ...extra]) await svc.request('GET', path, { token });
      }
    } finally {
      recording = false;
    }
    const db = new Database(dbPath, { readonly: true });
    const scans = new Map<string, string>();
    try {
      for (const { sql, args } of ran) {
        if (!/^\s*(SELECT|WITH)/i.test(sql)) continue;
        const plan = db
          .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...args)
          .map((row) => row.detail);
        const key = sql.replace(/\s+/g, ' ').trim();
        for (const step of plan) {
          const table = /^SCAN (\w+)/.exec(step)?.[1];
          if (table !== undefined && GROWING.has(tableOf(sql, table))) scans.set(key, step);
        }
        // A page of a list that starts from a growing table is read in the index's order, so
        // that a page reads its rows and not all of them to sort them first.
        const first = /^(?:SEARCH|SCAN) (\w+)/.exec(plan[0] ?? '')?.[1];
        const sorted = plan.some((step) => step.startsWith('USE TEMP B-TREE FOR ORDER BY'));
        if (/\bOFFSET\b/i.test(sql) && sorted && first && GROWING.has(tableOf(sql, first))) {
          scans.set(key, `${plan[0] ?? ''}, then sorted`);
        }
      }
    } finally {
      db.close();
    }
    assert.ok(ran.length > 50, `${ran.length} statements ran`);
    assert.deepEqual([...scans.entries()], []);
  });
});

/** The table an alias of a query stands for ("l" in "FROM leave_requests l"), or the name itself. */
function tableOf(sql: string, alias: string): string {
  const m = new RegExp(`(?:FROM|JOIN)\\s+(\\w+)\\s+(?:AS\\s+)?${alias}\\b`, 'i').exec(sql);
  return m?.[1] ?? alias;
}
