/*
 * Tests how the service's database file copes with a second process that holds the write lock,
 * with a backup made during writes, and with the removal of pictures that have grown too old.
 * otherWriter starts the locking process and gives promises for the moment the lock is held and
 * for the process's end; writeLoop sends sign-ins and sign-outs and collects their statuses. A
 * test has to await holding before it acts, or the lock may not be taken yet. Files live in a
 * scratch folder that is removed after the connections to it are closed.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DAY_MS, SECOND_MS } from '../src/clock.js';
import { openDatabase } from '../src/db.js';
import { purgePictures } from '../src/retention.js';
import {
  admin,
  checkinBody,
  LETTER,
  leaveBody,
  runSchool,
  scratchDir,
  startService,
  student,
  teacher,
  type Service,
} from './helpers.js';

// Another process writing the same file, as an import or a script of the school's would: it
// takes the write lock for `holdMs` at a time, `rounds` times, letting go as long between.
const OTHER_WRITER = `
const Database = require('better-sqlite3');
const [path, holdMs, rounds, sql] = process.argv.slice(1);
const db = new Database(path);
db.pragma('busy_timeout = 10000');
const until = (ms) => { const end = Date.now() + ms; while (Date.now() < end); };
for (let i = 0; i < Number(rounds); i++) {
  db.exec('BEGIN IMMEDIATE');
  db.exec(sql.replace('?', String(i)));
  if (i === 0) console.log('holding');
  until(Number(holdMs));
  db.exec('COMMIT');
  until(Number(holdMs));
}
db.close();
`;

/**
 * The first question mark in sql is replaced by the round number as plain text; it is not a bound
 * parameter. The default statement replaces a single row of service_meta, so any number of rounds
 * leaves one row.
 */
function otherWriter(
  dbPath: string,
  holdMs: number,
  rounds: number,
  sql = "INSERT OR REPLACE INTO service_meta (key, value) VALUES ('other_writer', '?')",
) {
  // With -e there is no script path in argv, so the script's own arguments start at index 1. The
  // working directory is the folder above the tests because require in an -e script looks up
  // better-sqlite3 from there.
  const child: ChildProcess = spawn(
    process.execPath,
    ['-e', OTHER_WRITER, dbPath, String(holdMs), String(rounds), sql],
    { cwd: new URL('..', import.meta.url).pathname, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // The script prints once, in its first round, after its statement has run and before it commits.
  // When this resolves, the lock has been taken and holdMs has only just begun.
  const holding = new Promise<void>((resolve) => {
    child.stdout?.on('data', () => {
      resolve();
    });
  });
  const done = new Promise<void>((resolve) => {
    child.on('exit', () => {
      resolve();
    });
  });
  return {
    holding,
    done,
    // A process ended by a signal keeps exitCode null and sets signalCode instead, so both have to
    // be checked.
    running: () => child.exitCode === null && child.signalCode === null,
    // Returns done so that the caller can wait for the real exit; the killed process's locks are
    // released only then.
    stop: () => {
      child.kill('SIGKILL');
      return done;
    },
  };
}

/** Writes of every kind a sign-in makes, `times` over or until told: a token, a device, a sign-out. */
async function writeLoop(svc: Service, times: number, until?: Promise<void>): Promise<number[]> {
  const statuses: number[] = [];
  // The flag is read between rounds, so a stop lets the current sign-in and its sign-out finish.
  // With times set to Infinity, until is the only way out of the loop.
  const run = { over: false };
  void until?.then(() => (run.over = true));
  for (let i = 0; i < times && !run.over; i++) {
    const res = await svc.request('POST', '/api/v1/auth/login', {
      body: { email: teacher.email, password: teacher.password, device_name: 'x' },
    });
    statuses.push(res.status);
    // A successful round adds two statuses and a failed sign-in only one, as there is no token to
    // sign out with.
    if (res.status === 200) {
      const out = await svc.request('POST', '/api/v1/auth/logout', { token: res.body.data.token });
      statuses.push(out.status);
    }
  }
  return statuses;
}

describe('a second process writing the database', () => {
  it('makes a transaction that reads first wait for it, and read what it wrote', async () => {
    const { dir, cleanup } = scratchDir();
    const path = join(dir, 'school.db');
    const service = openDatabase(path, 5 * SECOND_MS);
    try {
      service.exec('CREATE TABLE arrivals (day TEXT PRIMARY KEY)');
      const has = service.prepare<[string], { day: string }>(
        'SELECT day FROM arrivals WHERE day = ?',
      );
      const add = service.prepare<[string]>('INSERT INTO arrivals (day) VALUES (?)');
      // A check-in's shape: read the day, then write it.
      const arrive = service.transaction((day: string) => {
        if (has.get(day) !== undefined) return 'already';
        add.run(day);
        return 'recorded';
      });
      const other = otherWriter(path, 500, 1, "INSERT INTO arrivals (day) VALUES ('2026-09-14')");
      await other.holding;
      // Begun deferred, it read before the other's commit and cannot wait to write: it fails.
      assert.throws(() => arrive.deferred('2026-09-14'), /database is locked/);
      // better-sqlite3 is synchronous, so this wait blocks the whole thread. The lock has to be
      // held by another process: a writer in this one could never reach its commit.
      assert.equal(arrive('2026-09-14'), 'already');
      await other.done;
      // With the other process gone and a day nobody has written, the same transaction takes its
      // insert branch.
      assert.equal(arrive('2026-09-15'), 'recorded');
    } finally {
      service.close();
      cleanup();
    }
  });

  it('never turns the lock into a 500: writes wait, and a lock held too long is a 503', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    // The timeout of 1500 ms lies between the two holds used below: far longer than 40 ms, so
    // those writes succeed, and half of 3000 ms, so that one gives up while the lock is still
    // held.
    const svc = await startService({ dbPath, settings: { busyTimeoutMs: 1500 } });
    try {
      // Short holds, over and over: every write waits its turn.
      const short = otherWriter(dbPath, 40, 100_000);
      await short.holding;
      const statuses = await writeLoop(svc, 10);
      // Had the writer ended early, the statuses below would prove nothing about waiting for a
      // lock.
      assert.ok(short.running(), 'the other process wrote all along');
      await short.stop();
      // Ten rounds of a sign-in and a sign-out make 20 statuses. A failed sign-in would change
      // both the values and the length.
      assert.deepEqual(statuses, Array<number>(20).fill(200));

      // A hold past the busy timeout: the service says it is busy, then works again.
      const long = otherWriter(dbPath, 3000, 1);
      await long.holding;
      const busy = await svc.request('POST', '/api/v1/auth/login', {
        body: { email: teacher.email, password: teacher.password },
      });
      assert.equal(busy.status, 503, busy.text);
      assert.equal(busy.headers.get('retry-after'), '1');
      assert.match(busy.body.message, /sibuk/);
      // Waits for the process to exit, so that the last sign-in meets no lock.
      await long.done;
      assert.equal(
        (
          await svc.request('POST', '/api/v1/auth/login', {
            body: { email: teacher.email, password: teacher.password },
          })
        ).status,
        200,
      );
    } finally {
      await svc.close();
      cleanup();
    }
  });
});

describe('npm run school -- backup', () => {
  it('copies the database while the service writes, a copy that opens, passes integrity_check and serves', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    const copy = join(dir, 'cadangan', 'school-2026-09-14.db');
    const svc = await startService({ dbPath });
    let stop: () => void = () => undefined;
    // The promise's function runs at once, so stop already holds the real resolve when the loop
    // starts. The loop is deliberately not awaited here: it keeps writing during the backups, and
    // its statuses are collected in the finally block.
    const writing = writeLoop(svc, Infinity, new Promise<void>((resolve) => (stop = resolve)));
    try {
      // The command does not create the target's folder: it ends with code 1 until the folder
      // exists.
      const folderMissing = await runSchool(dbPath, ['backup', copy]);
      assert.equal(folderMissing.code, 1);
      mkdirSync(join(dir, 'cadangan'));
      const run = await runSchool(dbPath, ['backup', copy]);
      assert.equal(run.code, 0, run.out);
      assert.match(run.out, /integrity_check: ok/);
      const again = await runSchool(dbPath, ['backup', copy]);
      assert.equal(again.code, 1, 'an existing copy is not overwritten');
    } finally {
      // The order matters: end the loop, wait for its last round, then close the service. Closing
      // first would make a request in flight fail and spoil the statuses.
      stop();
      const statuses = await writing;
      await svc.close();
      // The length is checked because every() is true for an empty list. The backup must not have
      // made a single sign-in or sign-out fail.
      assert.ok(statuses.length > 0 && statuses.every((s) => s === 200), JSON.stringify(statuses));
    }
    try {
      const db = new Database(copy, { readonly: true });
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      // In delete mode the copy is a single file that needs no write-ahead log beside it, so it
      // can be moved on its own.
      assert.equal(db.pragma('journal_mode', { simple: true }), 'delete');
      db.close();
      // Restored: the service runs on the copy as on the original.
      const restored = await startService({ dbPath: copy });
      try {
        assert.ok((await restored.login(student)).length > 0);
      } finally {
        await restored.close();
      }
    } finally {
      cleanup();
    }
  });
});

describe('selfies past their retention', () => {
  const selfie = (svc: Service, token: string, id: number) =>
    svc.request('GET', `/api/v1/teacher/attendances/${id}/selfie`, { token });

  it('are removed by the service itself after 90 days, at start and on its sweep', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    // Passing the clock of a closed service lets the next one on the same file carry on from the
    // same moment. The sweep interval is 50 ms of real time, so a test need not wait long for it.
    const start = (clock?: Service['clock']) =>
      startService({
        dbPath,
        ...(clock ? { clock } : {}),
        settings: { retention: { sweepIntervalMs: 50 } },
      });
    let svc = await start();
    try {
      const token = await svc.login(student);
      const res = await svc.request('POST', '/api/v1/attendances/checkin', {
        token,
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(res.status, 201, res.text);
      const id = res.body.data.id as number;
      const staff = await svc.login(admin);
      assert.equal((await selfie(svc, staff, id)).status, 200);

      svc.clock.advance(89 * DAY_MS);
      const clock = svc.clock;
      await svc.close();
      // The restart gives the removal at start a chance to act on a selfie 89 days old, which must
      // survive it.
      svc = await start(clock);
      assert.equal((await selfie(svc, await svc.login(admin), id)).status, 200, 'day 89');

      // The running service's sweep takes it once it is past its 90 days.
      svc.clock.advance(DAY_MS + SECOND_MS);
      const later = await svc.login(admin);
      // The deadline uses the real clock because the sweep's timer does, while a picture's age
      // follows the test clock, which stands still here. Polling ends at the first answer other
      // than 200, or after 10 seconds.
      const deadline = Date.now() + 10 * SECOND_MS;
      let status = 200;
      while (status === 200 && Date.now() < deadline) {
        status = (await selfie(svc, later, id)).status;
        if (status === 200) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(status, 404, 'after 90 days');
      // The day's record and its check stay; only the picture is gone.
      const history = await svc.request('GET', '/api/v1/student/attendance-history', {
        token: await svc.login(student),
      });
      assert.ok(history.body.data.some((d: { id: number }) => d.id === id));
    } finally {
      await svc.close();
      cleanup();
    }
  });

  // Every other kind of picture a person sends, and the record it belongs to, which stays.
  const otherPictures = [
    {
      name: "the staff's own selfies",
      account: () => teacher,
      path: '/api/v1/staff/attendance/checkin',
      // A function, because the body needs the clock of a service that is started only inside the
      // test.
      body: (svc: Service) => checkinBody(true, svc.clock.now()),
      pictures: 'staff_attendance_selfies',
      owners: 'staff_attendances',
    },
    {
      name: 'the photos of leave letters',
      account: () => student,
      path: '/api/v1/leave-requests',
      body: () => leaveBody(0, { type: 'sakit', letter_jpeg_base64: LETTER }),
      pictures: 'leave_letters',
      owners: 'leave_requests',
    },
  ];
  for (const kind of otherPictures) {
    it(`take ${kind.name} too, and leave what they belong to`, async () => {
      const { dir, cleanup } = scratchDir();
      const dbPath = join(dir, 'school.db');
      const svc = await startService({ dbPath });
      try {
        const res = await svc.request('POST', kind.path, {
          token: await svc.login(kind.account()),
          body: kind.body(svc),
        });
        assert.equal(res.status, 201, res.text);
        // A second connection beside the running service, used to call purgePictures directly
        // instead of waiting for a sweep.
        const db = new Database(dbPath);
        try {
          // A table name cannot be a bound parameter, so it is put into the SQL; the names come
          // from the list above.
          const count = (table: string) =>
            (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
          const owners = count(kind.owners);
          // The one just sent, and any the demo school holds.
          const pictures = count(kind.pictures);
          assert.ok(pictures >= 1);
          const later = new Date(svc.clock.now().getTime() + 91 * DAY_MS).toISOString();
          // The time passed in is the cutoff. Lying 91 days ahead, it is later than each stored
          // picture's time, so the number reported for this table must equal the full count.
          assert.equal(purgePictures(db, later)[kind.pictures], pictures);
          assert.deepEqual([count(kind.pictures), count(kind.owners)], [0, owners]);
        } finally {
          db.close();
        }
      } finally {
        await svc.close();
        cleanup();
      }
    });
  }

  it('go with what points at them, for every kind of stored picture', () => {
    const db = new Database(':memory:');
    try {
      db.exec(`
        CREATE TABLE letters (id INTEGER PRIMARY KEY, filed_at TEXT, photo_url TEXT);
        CREATE TABLE letter_photos (letter_id INTEGER PRIMARY KEY, jpeg BLOB);
        INSERT INTO letters VALUES (1, '2026-01-01T00:00:00.000Z', '/letters/1/photo'),
                                   (2, '2026-06-01T00:00:00.000Z', '/letters/2/photo');
        INSERT INTO letter_photos VALUES (1, x'ffd8'), (2, x'ffd8');
      `);
      // Describes one kind of picture: key in the picture table holds the owner's id, takenAt is
      // the owner's column with the date, and references lists the owner's columns to be set to
      // null once the picture is gone. Passed as the third argument, it is the only kind purged
      // here.
      const kind = {
        table: 'letter_photos',
        key: 'letter_id',
        owner: 'letters',
        takenAt: 'filed_at',
        references: ['photo_url'],
      };
      // With the cutoff at 1 March, the letter filed on 1 January loses its photo and the one from
      // 1 June keeps it. ISO times in UTC, all written in the same form, sort as text in order of
      // time.
      assert.deepEqual(purgePictures(db, '2026-03-01T00:00:00.000Z', [kind]), { letter_photos: 1 });
      // Both letters remain. Only the purged one has its photo_url cleared, so no record points at
      // a picture that no longer exists.
      assert.deepEqual(db.prepare('SELECT id, photo_url FROM letters').all(), [
        { id: 1, photo_url: null },
        { id: 2, photo_url: '/letters/2/photo' },
      ]);
      assert.deepEqual(db.prepare('SELECT letter_id FROM letter_photos').all(), [{ letter_id: 2 }]);
    } finally {
      db.close();
    }
  });
});
