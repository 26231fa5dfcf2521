// `npm run bench:lists`: the list routes of a school of a thousand students, a year on: 10,000
// leave decisions of the last 30 days and 50,000 attendance rows, each list loaded at 200
// connections from worker threads on loopback. A list whose query walks a table without an
// index shows here as a tail of hundreds of milliseconds.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { DAY_MS, localDate, SECOND_MS, shiftDate, weekdayOf } from '../src/clock.js';
import { loadAccounts } from '../src/seed/accounts.js';
import { LOADED_CONNECTIONS, line, MEASURE_MS, run, WARMUP_MS, WORKERS } from './load.js';

// Another connection's writes, on a thread of its own: 50 a second.
const WRITER = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.sqlite);
const db = new Database(workerData.path);
db.pragma('busy_timeout = 5000');
const write = db.prepare("INSERT OR REPLACE INTO service_meta (key, value) VALUES ('bench_write', ?)");
let n = 0;
setInterval(() => write.run(String(n++)), 20);
`;

const DECISIONS = 10_000;
const ATTENDANCE_ROWS = 50_000;
const PENDING = 300;
/**
 * Three grades of ten streams give 30 classes, so at most 990 students are added to those of the
 * demo school.
 */
const CLASS_SIZE = 33;
const GRADES = ['X', 'XI', 'XII'];
const STREAMS = [
  'MIPA 1',
  'MIPA 2',
  'MIPA 3',
  'MIPA 4',
  'MIPA 5',
  'IPS 1',
  'IPS 2',
  'IPS 3',
  'IPS 4',
  'IPS 5',
];

/** Fills the demo school's database to a thousand students and a year's records. */
function grow(path: string, today: string): { students: number; classes: number } {
  const db = new Database(path);
  // The journal mode is stored in the file, so it outlasts this connection. With a write-ahead
  // log, readers can go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // Class names already in the database are skipped below with their students, so a class of the
  // demo school is neither added twice nor filled up.
  const existing = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM classes')
      .all()
      .map((c) => c.name),
  );
  const classes = GRADES.flatMap((g) => STREAMS.map((s) => `${g} ${s}`));
  // May be undefined; the decided leave requests then get null as the one who decided.
  const admin = db.prepare<[], { id: number }>(`SELECT id FROM users WHERE role = 'admin'`).get();
  // One transaction commits all the rows together; a commit for each insert would make filling the
  // database far slower.
  db.transaction(() => {
    const addClass = db.prepare<[string]>('INSERT INTO classes (name) VALUES (?)');
    const addStudent = db.prepare<[string, string, string, string, string]>(
      `INSERT INTO users (name, email, identifier, role, class_name, created_at)
       VALUES (?, ?, ?, 'siswa', ?, ?)`,
    );
    // Runs on across the classes, while `i` starts again in each: the second class added begins at
    // 9000000033, so no two added students share a number or an e-mail address.
    let n = 0;
    for (const name of classes) {
      if (existing.has(name)) continue;
      addClass.run(name);
      for (let i = 0; i < CLASS_SIZE; i++, n++) {
        const nisn = String(9_000_000_000 + n);
        addStudent.run(`Siswa ${name} ${i + 1}`, `s${nisn}@muat.invalid`, nisn, name, today);
      }
    }
  })();
  const students = db
    .prepare<[], { id: number }>(`SELECT id FROM users WHERE role = 'siswa' ORDER BY id`)
    .all()
    .map((s) => s.id);

  // School days back from today, as many as it takes for the rows asked for.
  const perStudent = Math.ceil(ATTENDANCE_ROWS / students.length);
  // Filled from yesterday backwards, passing over weekday 0. With 1,000 students, 50,000 rows take
  // 50 days each, which reach back more than eight weeks. Today gets no rows here.
  const days: string[] = [];
  for (let d = shiftDate(today, -1); days.length < perStudent; d = shiftDate(d, -1)) {
    if (weekdayOf(d) !== 0) days.push(d);
  }
  // A status is picked by position, so repeats act as weights: six in ten are `hadir`, and the
  // other four statuses have one in ten each.
  const statuses = [
    'hadir',
    'hadir',
    'hadir',
    'hadir',
    'hadir',
    'hadir',
    'terlambat',
    'izin',
    'sakit',
    'alpa',
  ];
  db.transaction(() => {
    // A row that breaks a uniqueness rule, such as one the database already holds, is skipped
    // without an error. `rows` counts the inserts tried, skipped ones included.
    const add = db.prepare<[number, string, string | null, string, string | null]>(
      `INSERT OR IGNORE INTO attendances (user_id, date, time_in, status, source) VALUES (?, ?, ?, ?, ?)`,
    );
    let rows = 0;
    for (const [i, id] of students.entries()) {
      for (const [j, day] of days.entries()) {
        // The days per student are rounded up, so the loops could pass the total. With 1,003
        // students, 50 days each would be 50,150 rows. Returning from the function still commits
        // what was added.
        if (rows >= ATTENDANCE_ROWS) return;
        // The sum moves the pattern on by one for each student: the first is `terlambat` on day
        // index 6, the second on index 5. So a single day has a mix of statuses across a class.
        const status = statuses[(i + j) % statuses.length] ?? 'hadir';
        const checkedIn = status === 'hadir' || status === 'terlambat';
        // Only those who came, on time or late, have a check-in time; the others have null and
        // `leave` as their source.
        add.run(id, day, checkedIn ? '06:55' : null, status, checkedIn ? 'checkin' : 'leave');
        rows++;
      }
    }
  })();

  // 05:00 UTC is noon in Jakarta. The filing times below lie at most ten minutes before noon, so
  // their local date cannot slip over midnight.
  const now = Date.parse(`${today}T05:00:00Z`);
  db.transaction(() => {
    const add = db.prepare<
      [number, string, string, string, string, string, string, number | null, string | null]
    >(
      `INSERT INTO leave_requests (user_id, type, start_date, end_date, reason, status,
         created_at, decided_by, decided_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let k = 0; k < DECISIONS + PENDING; k++) {
      // Steps through the students by a prime, which spreads the requests over the whole school:
      // with 1,000 students, k = 0, 1, 2 gives the indexes 0, 919, 838.
      const student = students[(k * 7919) % students.length] ?? 0;
      // The first 10,000 requests are decided and the last 300 are pending.
      const decided = k < DECISIONS;
      // Filed 1 to 29 days back, with up to 599 seconds more to spread the times within a day: k =
      // 30 gives 2 days and 30 seconds before noon today.
      const filedMs = now - ((k % 29) + 1) * DAY_MS - (k % 600) * 1000;
      const day = localDate(new Date(filedMs), 'Asia/Jakarta');
      // Every fifth decided request is rejected. Decisions come three hours after filing, so even
      // the newest lies 21 hours before noon today. Pending requests keep null for both decision
      // fields.
      add.run(
        student,
        k % 3 === 0 ? 'sakit' : 'izin',
        day,
        day,
        `Keperluan keluarga ${k}`,
        decided ? (k % 5 === 0 ? 'rejected' : 'approved') : 'pending',
        new Date(filedMs).toISOString(),
        decided ? (admin?.id ?? null) : null,
        decided ? new Date(filedMs + 3 * 3600_000).toISOString() : null,
      );
    }
  })();
  // The service opens the same file next, so this connection is given up first.
  db.close();
  // The class count is that of the generated names, not of the rows in the table.
  return { students: students.length, classes: classes.length };
}

/**
 * Signs in through the service's own login route with the first seed account whose role is exactly
 * this one, so the token is one the running service issued.
 */
async function tokenOf(port: number, role: string): Promise<string> {
  const account = loadAccounts().find((a) => a.role === role);
  if (account === undefined) throw new Error(`no ${role} in seed/accounts.json`);
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      password: account.password,
      device_name: 'bench',
    }),
  });
  const body = (await res.json()) as { data?: { token?: string } };
  if (body.data?.token === undefined) throw new Error(`sign-in of ${role}: ${res.status}`);
  return body.data.token;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const path = join(dir, 'school.db');
  try {
    // Started once only to create and seed the file: `grow` needs the tables and the
    // administrator. It is closed before the rows are added, and a second service then opens the
    // grown database.
    const seeded = await buildServer({ dbPath: path, corsOrigins: [] });
    await seeded.close();
    // The school's local date, not that of UTC: at 18:00 UTC it is already the next day in
    // Jakarta.
    const today = localDate(new Date(), 'Asia/Jakarta');
    const size = grow(path, today);
    const app = await buildServer({ dbPath: path, corsOrigins: [] });
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    try {
      const as = async (role: string) => ({ authorization: `Bearer ${await tokenOf(port, role)}` });
      // The tokens come back in the order of the roles, whichever sign-in ends first, so the names
      // on the left must keep that order.
      const [student, teacher, homeroom, admin] = await Promise.all(
        ['siswa', 'guru', 'wali kelas', 'admin'].map(as),
      );
      if (!student || !teacher || !homeroom || !admin) throw new Error('missing a token');
      // Each entry holds the printed name, the path and the headers. The second pass picks its
      // routes by their path, so changing a path here can take it out of that pass.
      const lists: [string, string, Record<string, string>][] = [
        [
          'decided leave, administrator (all)',
          '/api/v1/teacher/leave-requests?status=decided',
          admin,
        ],
        [
          'decided leave, page 20, administrator',
          '/api/v1/teacher/leave-requests?status=decided&page=20',
          admin,
        ],
        [
          'decided leave, homeroom teacher',
          '/api/v1/teacher/leave-requests?status=decided',
          homeroom,
        ],
        ['pending leave, teacher', '/api/v1/teacher/leave-requests', teacher],
        ["classes' attendance today, administrator", '/api/v1/admin/attendance/today', admin],
        [
          "a class's attendance, teacher",
          '/api/v1/admin/classes/XII%20MIPA%202/attendance',
          teacher,
        ],
        ['attendance history, student', '/api/v1/student/attendance-history', student],
        ['leave requests, student', '/api/v1/leave-requests', student],
        ['notifications, student', '/api/v1/notifications', student],
        ['timetable, student', '/api/v1/student/schedules', student],
      ];
      console.log(
        `\nList routes: ${size.students} students in ${size.classes} classes, ${DECISIONS} leave ` +
          `decisions of the last 30 days (${PENDING} pending), ${ATTENDANCE_ROWS} attendance rows.` +
          `\n${LOADED_CONNECTIONS} connections opened at once, ${WARMUP_MS / SECOND_MS} s warm-up, ` +
          `then ${MEASURE_MS / SECOND_MS} s per route, load from ${WORKERS} worker threads`,
      );
      // The highest p99.9 of both passes, without and with the writer.
      let worst = 0;
      // `path` is the route within this loop and hides the database's path, which the writer below
      // needs. Runs are awaited one after another, so the lists do not compete; ten of them at
      // about 7 seconds take over a minute.
      for (const [name, path, headers] of lists) {
        const outcome = await run(name, port, path, headers, LOADED_CONNECTIONS);
        worst = Math.max(worst, outcome.p999);
        console.log(line(outcome));
      }
      // Counts and the classes' overview are kept until a write: measured again while another
      // process writes the file 50 times a second, as check-ins do at a school's busiest.
      const writer = new Worker(WRITER, {
        eval: true,
        workerData: { sqlite: createRequire(import.meta.url).resolve('better-sqlite3'), path },
      });
      console.log('\nThe same, while another process writes the database 50 times a second:');
      try {
        // Keeps four of the ten lists: the three of decided leave and today's attendance.
        for (const [name, path, headers] of lists.filter(([, p]) =>
          /status=decided|today/.test(p),
        )) {
          const outcome = await run(`${name}, writes`, port, path, headers, LOADED_CONNECTIONS);
          worst = Math.max(worst, outcome.p999);
          console.log(line(outcome));
        }
      } finally {
        // The writer's timer never ends by itself. It has to be stopped, even when a run fails, or
        // it would keep the process alive and go on writing to the file.
        await writer.terminate();
      }
      console.log(`\nWorst p99.9: ${worst.toFixed(0)} ms (aim: under 100 ms)`);
    } finally {
      await app.close();
    }
  } finally {
    // Runs after the service is closed in the inner `finally`, so its database files are no longer
    // in use when the folder goes.
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
