/*
 * Starts the real entry point in child processes and checks what it prints, so the output under
 * test is what a person at the terminal would read. A shared launcher gathers both output streams
 * and resolves once the child has exited, whether it was stopped after listening or gave up by
 * itself. Cases that need an existing database or a faulty accounts file run the service inside
 * the test process instead, on a scratch directory removed afterwards. A last group opens a
 * database directly and reads back its connection settings.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { DB_BUSY_TIMEOUT_MS, openDatabase } from '../src/db.js';
import { accounts, scratchDir, startService, writeAccounts } from './helpers.js';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Runs `npm start`'s entry until it listens (or exits) and returns what it printed. */
function start(env: Record<string, string>): Promise<{ out: string; code: number | null }> {
  // A copy, because deleting keys from process.env itself would change the environment of the
  // tests that run later in this process.
  const inherited = { ...process.env };
  // The origins come from these two or their defaults, never from the shell running the tests.
  delete inherited.WEB_PORT;
  delete inherited.CORS_ORIGINS;
  // Port 0 asks the system for a free port, so runs do not collide. The caller's variables are
  // spread last and therefore win over both the inherited ones and the defaults given here.
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...inherited, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve) => {
    let out = '';
    // The pattern is tested against the text gathered so far, not the single chunk, since a stream
    // may split a line anywhere. Only a child that reaches listening is sent the signal; one that
    // refuses to start has to end by itself.
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      if (/listening on/.test(out)) child.kill('SIGTERM');
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    // Node passes a null code when a signal ended the child, and a number when it exited by
    // itself, hence the nullable type.
    child.on('exit', (code) => {
      resolve({ out, code });
    });
  });
}

describe('what the service prints when it starts', () => {
  it('names the demo accounts file for the demo seed and never prints a password', async () => {
    const { out } = await start({ DB_PATH: ':memory:' });
    assert.match(out, /listening on http:\/\/127\.0\.0\.1:\d+/);
    assert.match(out, /Demo accounts: .*seed[/\\]accounts\.json/);
    assert.match(out, /School time zone: Asia\/Jakarta/);
    // The text searched holds standard error too, and the failure message gives the role, so a
    // failing run does not repeat the password.
    for (const a of accounts) assert.ok(!out.includes(a.password), `printed ${a.role}'s password`);
  });

  it('does not call a database seeded from other accounts the demo seed', async () => {
    const { dir, cleanup } = scratchDir();
    try {
      const dbPath = join(dir, 'other.db');
      const own = { ...accounts[0], email: 'kepala@sekolah.lain', password: 'rahasia-sekali' };
      const made = await startService({
        dbPath,
        accountsPath: writeAccounts(dir, [
          { ...own, role: 'siswa', name: 'Siswa Lain', identifier: '1' },
        ]),
      });
      // The first service has to be closed before the child opens the same file. The child then
      // finds accounts already stored, which is the situation under test.
      await made.close();
      const { out } = await start({ DB_PATH: dbPath });
      assert.match(out, /listening on/);
      assert.doesNotMatch(out, /Demo accounts/);
      assert.ok(!out.includes('rahasia-sekali'));
    } finally {
      cleanup();
    }
  });

  it('allows the web app on WEB_PORT unless CORS_ORIGINS is set, and says so', async () => {
    // The rows go from the default port, to a port of one's own, to an explicit list that
    // overrides the port: with both variables set, 9090 must give way. The last row also shows the
    // origin printed without the trailing slash it was given with.
    const rows: [Record<string, string>, RegExp][] = [
      [
        {},
        /CORS origins: http:\/\/localhost:8081, http:\/\/127\.0\.0\.1:8081, .*WEB_PORT 8081.*CORS_ORIGINS/,
      ],
      [
        { WEB_PORT: '9090' },
        /CORS origins: http:\/\/localhost:9090, http:\/\/127\.0\.0\.1:9090, .*CORS_ORIGINS/,
      ],
      [
        { WEB_PORT: '9090', CORS_ORIGINS: 'https://portal.smaskv.sch.id/' },
        /CORS origins: https:\/\/portal\.smaskv\.sch\.id \(from CORS_ORIGINS\)/,
      ],
    ];
    for (const [env, printed] of rows) {
      const { out } = await start({ DB_PATH: ':memory:', ...env });
      assert.match(out, printed, JSON.stringify(env));
    }
  });

  it('names the accounts that clash in the accounts file instead of failing in the database', async () => {
    const [first, second] = accounts;
    assert.ok(first && second);
    // Letter case does not tell two e-mails apart, and an e-mail may not equal another account's
    // identifier. The numbers expected in the messages are positions in the list, counted from 0.
    const rows: [string, typeof accounts, RegExp][] = [
      [
        'an e-mail in other letter case',
        [first, { ...second, email: first.email.toUpperCase() }],
        /account 0 \(.+\) and account 1 \(.+\) share the e-mail/,
      ],
      [
        'an identifier',
        [first, second, { ...second, email: 'lain@smaskv.local', identifier: first.identifier }],
        /account 0 \(.+\) and account 2 \(.+\) share the identifier "\d+"/,
      ],
      [
        "one's e-mail as another's identifier",
        [first, { ...second, identifier: first.email }],
        /is the e-mail of account 0 \(.+\) and the identifier of account 1/,
      ],
    ];
    const { dir, cleanup } = scratchDir();
    try {
      for (const [name, list, says] of rows) {
        // What the start prints after "could not start:".
        await assert.rejects(startService({ accountsPath: writeAccounts(dir, list) }), (err) => {
          assert.ok(err instanceof Error);
          assert.match(err.message, /accounts\.json: /, name);
          assert.match(err.message, says, name);
          assert.doesNotMatch(err.message, /SQLITE|UNIQUE/, name);
          return true;
        });
      }
    } finally {
      cleanup();
    }
  });

  it('keeps an empty database empty with DEMO_SEED=false, for the school to import its own', async () => {
    const { dir, cleanup } = scratchDir();
    try {
      const dbPath = join(dir, 'school.db');
      const { out } = await start({
        DB_PATH: dbPath,
        DEMO_SEED: 'false',
        TRUST_PROXY: '127.0.0.1',
      });
      assert.match(out, /listening on/);
      assert.doesNotMatch(out, /Demo accounts/);
      assert.match(out, /Behind a proxy: X-Forwarded-For believed from 127\.0\.0\.1/);
      // The child has exited by now, so the count shows what its start left on the disk.
      const db = openDatabase(dbPath);
      const users = db.prepare('SELECT COUNT(*) AS n FROM users').get();
      db.close();
      assert.deepEqual(users, { n: 0 });
    } finally {
      cleanup();
    }
  });

  it("says the school's date, and how far CLOCK_OFFSET_DAYS moved the clock", async () => {
    // The en-CA locale writes dates as YYYY-MM-DD. Jakarta has no daylight saving time, so adding
    // 86,400,000 ms moves the date by exactly one day: an offset of 2 adds 172,800,000 ms.
    const day = (offset: number) =>
      new Date(Date.now() + offset * 86_400_000).toLocaleDateString('en-CA', {
        timeZone: 'Asia/Jakarta',
      });
    const rows: [Record<string, string>, RegExp][] = [
      [{}, new RegExp(`School date: ${day(0)} \\(\\w+, (a school day|no school)\\)\n`)],
      [
        { CLOCK_OFFSET_DAYS: '2' },
        new RegExp(
          `School date: ${day(2)} .*; the clock runs 2 days ahead of this computer's \\(CLOCK_OFFSET_DAYS=2\\)`,
        ),
      ],
      [{ CLOCK_OFFSET_DAYS: '-1' }, /the clock runs 1 day behind this computer's/],
    ];
    for (const [env, printed] of rows) {
      const { out } = await start({ DB_PATH: ':memory:', ...env });
      assert.match(out, printed, JSON.stringify(env));
    }
  });

  const badSettings: [string, Record<string, string>, RegExp][] = [
    ['a time zone it does not know', { SCHOOL_TIME_ZONE: 'Asia/Jakrta' }, /could not start/],
    [
      'a clock moved by part of a day',
      { CLOCK_OFFSET_DAYS: '1.5' },
      /CLOCK_OFFSET_DAYS must be a whole number of days/,
    ],
    ['a web port that is not a port', { WEB_PORT: 'web' }, /WEB_PORT must be a whole number/],
    ['a proxy that is no address', { TRUST_PROXY: 'proxy.sekolah' }, /TRUST_PROXY must list/],
    ['a retention of no days', { PHOTO_RETENTION_DAYS: '0' }, /PHOTO_RETENTION_DAYS must be/],
  ];
  for (const [name, env, printed] of badSettings) {
    it(`refuses to start with ${name}`, async () => {
      const { out, code } = await start({ DB_PATH: ':memory:', ...env });
      // A null code would pass here as well, so the printed refusal is checked next.
      assert.notEqual(code, 0);
      assert.match(out, /could not start/);
      assert.match(out, printed);
    });
  }
});

describe('the database file', () => {
  it('is opened in WAL mode, each commit on the disk before the answer, a busy file waited for', () => {
    // A file on the disk is needed: SQLite does not offer WAL for an in-memory database.
    const { dir, cleanup } = scratchDir();
    const db = openDatabase(join(dir, 'school.db'));
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // 2 is FULL: the write-ahead log is synced at every commit.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      assert.equal(db.pragma('busy_timeout', { simple: true }), DB_BUSY_TIMEOUT_MS);
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      db.close();
      cleanup();
    }
  });
});
