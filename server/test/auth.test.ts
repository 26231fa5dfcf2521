import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { join } from 'node:path';
import { DAY_MS, MINUTE_MS, SECOND_MS } from '../src/clock.js';
import Database from 'better-sqlite3';
import { readConfig } from '../src/config.js';
import { migrations } from '../src/migrations.js';
import { sha256 } from '../src/security.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import { TOKEN_CACHE_MS } from '../src/tokens.js';
import {
  admin,
  floodFrom,
  homeroom,
  isFailure,
  otherStudent,
  scratchDir,
  startService,
  student,
  teacher,
  writeAccounts,
  type Service,
} from './helpers.js';

const LOGIN = '/api/v1/auth/login';

describe('login', () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  const cases = [
    ['student by e-mail', student.email, student],
    ['student by e-mail in capitals', student.email.toUpperCase(), student],
    ['student by NISN', student.identifier, student],
    ['teacher by NIP', teacher.identifier, teacher],
    ['homeroom teacher by e-mail', homeroom.email, homeroom],
    ['administrator by NIP', admin.identifier, admin],
  ] as const;
  for (const [name, identifier, account] of cases) {
    it(`signs in the ${name}`, async () => {
      const res = await svc.request('POST', LOGIN, {
        body: { email: identifier, password: account.password, device_name: 'Expo Android' },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      const { token, user } = res.body.data;
      assert.equal(typeof token, 'string');
      assert.ok(token.length >= 43, 'token carries at least 32 random bytes');
      assert.deepEqual(Object.keys(user).sort(), [
        'card_number',
        'class_name',
        'email',
        'id',
        'identifier',
        'is_active',
        'name',
        'role',
        'unit',
      ]);
      assert.equal(user.identifier, account.identifier);
      assert.ok(Number.isInteger(user.id));
      assert.equal(user.name, account.name);
      assert.equal(user.email, account.email);
      assert.equal(user.role, account.role);
      assert.equal(user.is_active, 1);
    });
  }

  it('gives every sign-in its own token', async () => {
    assert.notEqual(await svc.login(), await svc.login());
  });

  it('refuses a wrong password and an unknown account with the same message', async () => {
    const wrong = await svc.request('POST', LOGIN, {
      body: { email: teacher.email, password: 'salah-sandi', device_name: 'x' },
    });
    const unknown = await svc.request('POST', LOGIN, {
      body: { email: 'tidak.ada@smaskv.local', password: 'apa saja', device_name: 'x' },
    });
    for (const res of [wrong, unknown]) {
      assert.equal(res.status, 401);
      assert.ok(isFailure(res.body));
    }
    assert.equal(wrong.body.message, unknown.body.message);
  });

  const badBodies: [string, string, string, number, string[]][] = [
    ['an empty object', 'application/json', '{}', 422, ['email', 'password']],
    ['wrong types', 'application/json', '{"email":5,"password":true}', 422, ['email', 'password']],
    [
      'a non-text device name',
      'application/json',
      JSON.stringify({ email: 'a', password: 'b', device_name: 7 }),
      422,
      ['device_name'],
    ],
    ['a list', 'application/json', '[]', 400, []],
    ['broken JSON', 'application/json', '{"email": "a", "password": ', 400, []],
    ['plain text', 'text/plain', 'email=a&password=b', 415, []],
  ];
  for (const [name, type, raw, status, fields] of badBodies) {
    it(`answers ${status} to ${name}`, async () => {
      const res = await svc.request('POST', LOGIN, {
        rawBody: raw,
        headers: { 'content-type': type },
      });
      assert.equal(res.status, status);
      assert.ok(isFailure(res.body), res.text);
      if (fields.length > 0) assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
    });
  }
});

describe('bearer tokens', () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  const protectedRoutes = [
    ['POST', '/api/v1/auth/logout'],
    ['GET', '/api/v1/schedules'],
    ['GET', '/api/v1/student/schedules'],
    ['GET', '/api/v1/student/attendance-history'],
    ['GET', '/api/v1/leave-requests'],
    ['POST', '/api/v1/leave-requests'],
    ['POST', '/api/v1/attendances/checkin'],
    ['GET', '/api/v1/student/grades'],
    ['GET', '/api/v1/finance'],
    ['GET', '/api/v1/exams'],
    ['GET', '/api/v1/exams/1/questions?token=ABCDEF'],
    ['POST', '/api/v1/exams/1/submit'],
    ['GET', '/api/v1/counselling/my-records'],
  ] as const;

  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    [
      'an unknown token',
      { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtMTIzNDU2Nzg5MA' },
    ],
    ['another scheme', { authorization: 'Basic bmFkaWE6c2VtYW5nYXQ=' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ];
  for (const [name, headers] of badHeaders) {
    it(`answers 401 on every protected route with ${name}`, async () => {
      for (const [method, path] of protectedRoutes) {
        const res = await svc.request(method, path, {
          headers: { ...headers, 'content-type': 'application/json' },
          rawBody: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.ok(isFailure(res.body));
      }
    });
  }

  it('revokes only the token that logs out', async () => {
    const phone = await svc.login();
    const tablet = await svc.login();
    assert.equal((await svc.request('GET', '/api/v1/schedules', { token: phone })).status, 200);

    // The app posts logout with a JSON content type and no body at all.
    const out = await svc.request('POST', '/api/v1/auth/logout', {
      token: phone,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(out.status, 200);
    assert.equal(out.body.success, true);

    const after = await svc.request('GET', '/api/v1/schedules', { token: phone });
    assert.equal(after.status, 401);
    assert.ok(isFailure(after.body));
    assert.equal((await svc.request('POST', '/api/v1/auth/logout', { token: phone })).status, 401);
    assert.equal((await svc.request('GET', '/api/v1/schedules', { token: tablet })).status, 200);
  });
});

describe('login throttling', () => {
  const attempt = (svc: Service, email: string, password: string) =>
    svc.request('POST', LOGIN, { body: { email, password, device_name: 'x' } });

  it('refuses an identifier after 5 failures for 15 minutes, then lets it in', async () => {
    const svc = await startService();
    try {
      for (let i = 0; i < 5; i++) {
        assert.equal((await attempt(svc, student.identifier, `tebakan-${i}`)).status, 401);
      }
      const locked = await attempt(svc, student.identifier, student.password);
      assert.equal(locked.status, 429);
      assert.ok(isFailure(locked.body));
      assert.match(locked.body.message, /coba lagi dalam 15 menit/);
      assert.equal(locked.headers.get('retry-after'), '900');

      // Counted per account: the person's other identifiers are refused too, other accounts not.
      assert.equal((await attempt(svc, student.email, student.password)).status, 429);
      assert.equal((await attempt(svc, teacher.email, teacher.password)).status, 200);

      svc.clock.advance(10 * MINUTE_MS);
      const later = await attempt(svc, student.identifier, student.password);
      assert.equal(later.status, 429);
      assert.match(later.body.message, /5 menit/);

      svc.clock.advance(5 * MINUTE_MS + SECOND_MS);
      assert.equal((await attempt(svc, student.identifier, student.password)).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const svc = await startService();
    try {
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 4; i++) {
          assert.equal((await attempt(svc, teacher.email, 'salah')).status, 401);
        }
        assert.equal((await attempt(svc, teacher.email, teacher.password)).status, 200);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('storage of secrets and hostile identifiers', () => {
  it('keeps only hashes of tokens and passwords in the database', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    try {
      const svc = await startService({ dbPath });
      const token = await svc.login();
      await svc.close();

      const db = new Database(dbPath, { readonly: true });
      const tokens = db.prepare('SELECT * FROM auth_tokens').all() as Record<string, unknown>[];
      const users = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get(student.email) as {
        password_hash: string;
      };
      db.close();
      assert.equal(tokens.length, 1);
      const [row] = tokens;
      assert.ok(row);
      assert.equal(row.token_hash, sha256(token));
      assert.equal(row.device_name, 'test');
      assert.ok(!JSON.stringify(tokens).includes(token));
      assert.match(users.password_hash, /^scrypt\$/);
      assert.ok(!users.password_hash.includes(student.password));

      // A second start on the same file neither reseeds nor loses the session.
      const again = await startService({ dbPath });
      assert.equal((await again.request('GET', '/api/v1/schedules', { token })).status, 200);
      await again.close();
      const reopened = new Database(dbPath, { readonly: true });
      const count = (sql: string, ...params: string[]) =>
        (reopened.prepare(sql).get(...params) as { n: number }).n;
      assert.equal(count('SELECT COUNT(*) AS n FROM users WHERE email = ?', student.email), 1);
      assert.equal(count('SELECT COUNT(*) AS n FROM schema_migrations'), migrations.length);
      assert.equal(reopened.pragma('journal_mode', { simple: true }), 'wal');
      reopened.close();
    } finally {
      cleanup();
    }
  });

  it('treats an SQL-looking identifier as plain text', async () => {
    const { dir, cleanup } = scratchDir();
    const odd = {
      role: 'siswa',
      name: `Siti O'Neil"; DROP TABLE users;--`,
      email: `siti'--@smaskv.local`,
      identifier: `0011' OR '1'='1`,
      password: 'aman-saja',
    };
    const svc = await startService({ accountsPath: writeAccounts(dir, [odd, student]) });
    try {
      const res = await svc.request('POST', LOGIN, {
        body: {
          email: odd.identifier,
          password: odd.password,
          device_name: `'); DELETE FROM auth_tokens;--`,
        },
      });
      assert.equal(res.status, 200);
      assert.equal(res.body.data.user.name, odd.name);
      assert.equal(res.body.data.user.email, odd.email);

      for (const email of [`' OR '1'='1`, `' OR 1=1 --`, `${student.email}' --`]) {
        const refused = await svc.request('POST', LOGIN, {
          body: { email, password: `' OR '1'='1`, device_name: 'x' },
        });
        assert.equal(refused.status, 401, email);
      }
      // Both accounts are still there.
      await svc.login(student);
      await svc.login({ ...odd });
    } finally {
      await svc.close();
      cleanup();
    }
  });
});

describe('login throttling against parallel and spread guesses', () => {
  const guess = (svc: Service, email: string, password: string, from?: string) =>
    svc.request('POST', LOGIN, {
      body: { email, password, device_name: 'x' },
      ...(from === undefined ? {} : { from }),
    });
  const statuses = (replies: { status: number }[]) => {
    const count: Record<number, number> = {};
    for (const r of replies) count[r.status] = (count[r.status] ?? 0) + 1;
    return count;
  };

  it('checks no more than the limit of a burst sent at once, the right password included', async () => {
    const svc = await startService();
    try {
      // Every identifier of one account, the right password somewhere in the middle.
      const names = [student.email, student.identifier, student.email.toUpperCase()];
      const burst = Array.from({ length: 120 }, (_, i) =>
        guess(svc, names[i % 3] ?? '', i === 60 ? student.password : `tebak-${i}`),
      );
      const replies = await Promise.all(burst);
      const count = statuses(replies);
      assert.ok((count[401] ?? 0) <= 5, `checked ${count[401] ?? 0}: ${JSON.stringify(count)}`);
      assert.equal(count[200], undefined, 'the password was not found');
      for (const r of replies.filter((x) => x.status === 429)) {
        assert.ok(isFailure(r.body));
        assert.ok(Number(r.headers.get('retry-after')) >= 1);
      }
      assert.equal((count[401] ?? 0) + (count[429] ?? 0), 120);
    } finally {
      await svc.close();
    }
  });

  it('counts an e-mail and a NISN of one account together, unknown names by their text', async () => {
    const svc = await startService();
    try {
      for (const name of [student.email, student.identifier, ` ${student.email.toUpperCase()} `]) {
        assert.equal((await guess(svc, name, 'salah-1')).status, 401);
      }
      for (const name of [student.identifier, student.email]) {
        assert.equal((await guess(svc, name, 'salah-2')).status, 401);
      }
      assert.equal((await guess(svc, student.identifier, student.password)).status, 429);

      for (const name of ['Tidak.Ada@smaskv.local', ' tidak.ada@SMASKV.local ']) {
        for (let i = 0; i < 3; i++) await guess(svc, name, 'x');
      }
      assert.equal((await guess(svc, 'TIDAK.ADA@smaskv.local', 'x')).status, 429);
      assert.equal((await guess(svc, 'lain@smaskv.local', 'x')).status, 401);
    } finally {
      await svc.close();
    }
  });

  it("keeps the owner's address open while another address is locked out", async () => {
    const svc = await startService();
    try {
      for (let i = 0; i < 5; i++) {
        assert.equal((await guess(svc, student.email, `x${i}`, '127.0.0.2')).status, 401);
      }
      const locked = await guess(svc, student.email, student.password, '127.0.0.2');
      assert.equal(locked.status, 429);
      assert.equal(locked.headers.get('retry-after'), '900');
      assert.equal((await guess(svc, student.email, student.password, '127.0.0.1')).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('holds back the guessing addresses, not the owner, once four addresses pass the account-wide limit', async () => {
    const svc = await startService();
    try {
      // The owner signed in from home once.
      assert.equal((await guess(svc, student.email, student.password, '127.0.0.9')).status, 200);
      const hostile = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
      for (const from of hostile) {
        for (let i = 0; i < 5; i++) {
          assert.equal((await guess(svc, student.email, `x${i}`, from)).status, 401, from);
        }
      }
      for (const from of hostile) {
        assert.equal((await guess(svc, student.email, student.password, from)).status, 429, from);
      }
      // A fifth address gets one guess, and is then held back by the account-wide limit.
      assert.equal((await guess(svc, student.identifier, 'x', '127.0.0.6')).status, 401);
      const heldBack = await guess(svc, student.identifier, 'y', '127.0.0.6');
      assert.equal(heldBack.status, 429);
      assert.ok(Number(heldBack.headers.get('retry-after')) > 0);

      // The owner, from a fresh address, and at home even after mistyping there.
      assert.equal((await guess(svc, student.email, 'salah-ketik', '127.0.0.9')).status, 401);
      for (const from of ['127.0.0.1', '127.0.0.9']) {
        const owner = await guess(svc, student.email, student.password, from);
        assert.equal(owner.status, 200, `${from}: ${owner.text}`);
      }
      svc.clock.advance(15 * MINUTE_MS + SECOND_MS);
      assert.equal((await guess(svc, student.email, student.password, '127.0.0.6')).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('answers a known and an unknown identifier alike after five failures and a full-width form', async () => {
    const svc = await startService();
    const fullWidth = (text: string) =>
      text.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
    const sixth = async (identifier: string, from: string) => {
      for (let i = 0; i < 5; i++) await guess(svc, identifier, `salah-${i}`, from);
      const res = await guess(svc, fullWidth(identifier), 'salah-6', from);
      return {
        status: res.status,
        message: res.body.message,
        wait: res.headers.get('retry-after'),
      };
    };
    try {
      const pairs: [string, string, string][] = [
        ['e-mail', student.email, 'belum.terdaftar@smaskv.local'],
        ['NISN', otherStudent.identifier, '0099887766'],
        ['NIP', teacher.identifier, '199912312020121001'],
      ];
      for (const [i, [name, known, unknown]] of pairs.entries()) {
        const ofAccount = await sixth(known, `127.0.1.${2 * i + 1}`);
        const ofNone = await sixth(unknown, `127.0.1.${2 * i + 2}`);
        assert.equal(ofAccount.status, 429, name);
        assert.deepEqual(ofAccount, ofNone, name);
      }
    } finally {
      await svc.close();
    }
  });

  it('answers 20 of 20 correct sign-ins from another address within a second while one address floods', async () => {
    const svc = await startService();
    const flood = floodFrom(svc.base, '127.0.0.2', 64);
    try {
      await flood.underway;
      for (let i = 0; i < 20; i++) {
        const started = Date.now();
        const res = await guess(svc, student.email, student.password, '127.0.0.3');
        const ms = Date.now() - started;
        assert.equal(res.status, 200, `sign-in ${i}: ${res.text}`);
        assert.ok(ms < SECOND_MS, `sign-in ${i} took ${ms} ms`);
      }
    } finally {
      const count = await flood.stop();
      await svc.close();
      // Refused before any password check once past its own limit.
      const ownLimit = DEFAULT_SETTINGS.login.perClient.limit;
      assert.ok((count[401] ?? 0) <= ownLimit, JSON.stringify(count));
      assert.ok((count[429] ?? 0) > 100, JSON.stringify(count));
    }
  });

  it('refuses a flood at once with 429 and Retry-After instead of queueing password checks', async () => {
    const svc = await startService({ settings: { login: { maxHashesInFlight: 2 } } });
    try {
      const flood = await Promise.all(
        Array.from({ length: 60 }, (_, i) => guess(svc, `banjir${i}@smaskv.local`, 'x')),
      );
      const busy = flood.filter((r) => r.status === 429);
      assert.ok(busy.length >= 40, JSON.stringify(statuses(flood)));
      for (const r of busy) {
        assert.ok(isFailure(r.body));
        assert.equal(r.headers.get('retry-after'), '1');
        assert.match(r.body.message, /sibuk/);
      }
      // Once it has passed, sign-in works as before.
      assert.equal((await guess(svc, student.email, student.password)).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('lets the browser tests sign in 40 times within a minute as one account, four at a time', async () => {
    const svc = await startService();
    try {
      const tokens: string[] = [];
      for (let round = 0; round < 10; round++) {
        // A wrong password now and then, as the journeys that show the refusal do.
        if (round % 3 === 0) await guess(svc, student.email, 'salah');
        tokens.push(...(await Promise.all([1, 2, 3, 4].map(() => svc.login(student)))));
        svc.clock.advance(5 * SECOND_MS);
      }
      for (const token of tokens) {
        assert.equal((await svc.request('GET', '/api/v1/finance', { token })).status, 200);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('token lifetimes', () => {
  const works = async (svc: Service, token: string) =>
    (await svc.request('GET', '/api/v1/schedules', { token })).status === 200;

  it('ends a token after 30 idle days, however recently it was issued', async () => {
    const svc = await startService();
    try {
      const token = await svc.login();
      svc.clock.advance(29 * DAY_MS);
      assert.equal(await works(svc, token), true, 'used on day 29');
      svc.clock.advance(29 * DAY_MS);
      assert.equal(await works(svc, token), true, 'used 29 days after that');
      svc.clock.advance(30 * DAY_MS + MINUTE_MS);
      const res = await svc.request('GET', '/api/v1/schedules', { token });
      assert.equal(res.status, 401);
      assert.ok(isFailure(res.body));
      assert.match(res.body.message, /berakhir/);
    } finally {
      await svc.close();
    }
  });

  it('ends a token 180 days after sign-in however often it is used', async () => {
    const svc = await startService();
    try {
      const token = await svc.login();
      for (let day = 20; day < 180; day += 20) {
        svc.clock.advance(20 * DAY_MS);
        assert.equal(await works(svc, token), true, `day ${day}`);
      }
      svc.clock.advance(20 * DAY_MS);
      assert.equal(await works(svc, token), false, 'day 200');
      assert.equal(await works(svc, await svc.login()), true, 'a new sign-in works');
    } finally {
      await svc.close();
    }
  });

  it('keeps a bounded number of live tokens per user, revoking the oldest first', async () => {
    const svc = await startService({ settings: { tokens: { maxPerUser: 3 } } });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 5; i++) tokens.push(await svc.login(student));
      const other = await svc.login(teacher);
      const live = await Promise.all(tokens.map((t) => works(svc, t)));
      assert.deepEqual(live, [false, false, true, true, true]);
      assert.equal(await works(svc, other), true, "another user's tokens are not touched");
    } finally {
      await svc.close();
    }
  });

  it('keeps a token used every day for 31 days working when the user signs in on a second device', async () => {
    const svc = await startService();
    try {
      const phone = await svc.login();
      for (let day = 1; day <= 31; day++) {
        svc.clock.advance(DAY_MS);
        assert.equal(await works(svc, phone), true, `day ${day}`);
      }
      // The sign-in clears the user's expired tokens: idle time and age must not be confused.
      const tablet = await svc.login();
      svc.clock.advance(TOKEN_CACHE_MS + SECOND_MS);
      assert.equal(await works(svc, phone), true, 'the phone after the tablet signed in');
      assert.equal(await works(svc, tablet), true);
    } finally {
      await svc.close();
    }
  });

  it('refuses a deactivated account on devices already signed in, within the token cache', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    const svc = await startService({ dbPath });
    try {
      const phone = await svc.login();
      const tablet = await svc.login();
      assert.equal(await works(svc, phone), true);
      // Deactivated by hand in the database, as the school's office would.
      const office = new Database(dbPath);
      office.prepare('UPDATE users SET is_active = 0 WHERE email = ?').run(student.email);
      office.close();
      svc.clock.advance(TOKEN_CACHE_MS);
      for (const token of [phone, tablet]) {
        const res = await svc.request('GET', '/api/v1/student/schedules', { token });
        assert.equal(res.status, 401);
        assert.ok(isFailure(res.body));
      }
      const again = await svc.request('POST', LOGIN, {
        body: { email: student.email, password: student.password },
      });
      assert.equal(again.status, 403);
      assert.match(again.body.message, /tidak aktif/);
    } finally {
      await svc.close();
      cleanup();
    }
  });

  it('takes the lifetimes and the bound from the environment, with defaults', () => {
    const d = readConfig({}).settings.tokens;
    assert.deepEqual(d, { idleMs: 30 * DAY_MS, maxAgeMs: 180 * DAY_MS, maxPerUser: 50 });
    const set = readConfig({
      TOKEN_IDLE_DAYS: '7',
      TOKEN_MAX_AGE_DAYS: '60',
      TOKEN_MAX_PER_USER: '20',
    }).settings.tokens;
    assert.deepEqual(set, { idleMs: 7 * DAY_MS, maxAgeMs: 60 * DAY_MS, maxPerUser: 20 });
    for (const bad of ['0', '-3', 'lama', '1.5']) {
      assert.throws(() => readConfig({ TOKEN_IDLE_DAYS: bad }), /TOKEN_IDLE_DAYS/);
    }
  });
});
