import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from '../src/migrations.js';
import { sha256 } from '../src/security.js';
import {
  admin,
  homeroom,
  isFailure,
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
      assert.deepEqual(Object.keys(user).sort(), ['email', 'id', 'is_active', 'name', 'role']);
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

      svc.clock.advance(10 * 60_000);
      const later = await attempt(svc, student.identifier, student.password);
      assert.equal(later.status, 429);
      assert.match(later.body.message, /5 menit/);

      svc.clock.advance(5 * 60_000 + 1000);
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
