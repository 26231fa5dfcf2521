import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { EXAMS } from '../src/demo-data.js';
import { ALLOWED_ORIGIN, isFailure, startService, student, type Service } from './helpers.js';

describe('HTTP edges', () => {
  let svc: Service;
  let token: string;
  before(async () => {
    svc = await startService();
    token = await svc.login();
  });
  after(() => svc.close());

  it('answers the health check without a token', async () => {
    const res = await svc.request('GET', '/api/health');
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
  });

  it('reads GET requests that carry the JSON content type, as the app sends them', async () => {
    const res = await svc.request('GET', '/api/v1/student/schedules', {
      token,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
  });

  for (const [method, path, auth] of [
    ['GET', '/api/v1/tidak-ada', false],
    ['GET', '/api/v1/tidak-ada', true],
    ['POST', '/api/v2/auth/login', false],
    ['GET', '/', false],
  ] as const) {
    it(`answers 404 in an envelope to ${method} ${path}${auth ? ' with a token' : ''}`, async () => {
      const res = await svc.request(method, path, auth ? { token } : {});
      assert.equal(res.status, 404);
      assert.ok(isFailure(res.body));
    });
  }

  it('refuses a body over 16 KiB with 413 but reads one just under it', async () => {
    const base = { type: 'izin', start_date: '2026-09-21', end_date: '2026-09-21' };
    const big = await svc.request('POST', '/api/v1/leave-requests', {
      token,
      body: { ...base, reason: 'x'.repeat(17 * 1024) },
    });
    assert.equal(big.status, 413);
    assert.ok(isFailure(big.body));
    const under = await svc.request('POST', '/api/v1/leave-requests', {
      token,
      body: { ...base, reason: 'x'.repeat(15 * 1024) },
    });
    assert.equal(under.status, 422, 'read and judged: the reason is too long');
    const login = await svc.request('POST', '/api/v1/auth/login', {
      body: { email: 'x', password: 'y'.repeat(20_000) },
    });
    assert.equal(login.status, 413);
  });

  it('gives CORS headers to configured origins only', async () => {
    const preflight = (origin: string) =>
      svc.request('OPTIONS', '/api/v1/student/schedules', {
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const yes = await preflight(ALLOWED_ORIGIN);
    assert.equal(yes.status, 204);
    assert.equal(yes.headers.get('access-control-allow-origin'), ALLOWED_ORIGIN);
    assert.match(yes.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(yes.headers.get('access-control-allow-methods') ?? '', /POST/);

    const no = await preflight('http://evil.example');
    assert.equal(no.headers.get('access-control-allow-origin'), null);

    const denied = await svc.request('GET', '/api/v1/finance', {
      headers: { origin: ALLOWED_ORIGIN },
    });
    assert.equal(denied.status, 401);
    assert.equal(
      denied.headers.get('access-control-allow-origin'),
      ALLOWED_ORIGIN,
      'the app can read refusals too',
    );
    const foreign = await svc.request('GET', '/api/health', {
      headers: { origin: 'http://localhost:9999' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('logs', () => {
  it('never contain passwords, bearer tokens or exam access tokens', async () => {
    const lines: string[] = [];
    const svc = await startService({
      logger: { level: 'trace', stream: { write: (l) => void lines.push(l) } },
    });
    try {
      const exam = EXAMS.find((e) => e.isOpen);
      assert.ok(exam);
      const token = await svc.login(student);
      await svc.request('POST', '/api/v1/auth/login', {
        body: { email: student.email, password: 'rahasia-salah-123' },
      });
      await svc.request('POST', '/api/v1/auth/login', {
        rawBody: `{"email":"${student.email}","password":"${student.password}"`,
        headers: { 'content-type': 'application/json' },
      });
      await svc.request('GET', '/api/v1/student/schedules', { token });
      await svc.request('GET', `/api/v1/exams/1/questions?token=${exam.token}`, { token });
      await svc.request('GET', '/api/v1/finance', { token: `${token}x` });
      await svc.request('POST', '/api/v1/auth/logout', { token });

      const text = lines.join('');
      assert.ok(lines.length > 0, 'something was logged');
      for (const secret of [student.password, 'rahasia-salah-123', token, exam.token]) {
        assert.ok(!text.includes(secret), `log shows ${secret}`);
      }
      assert.doesNotMatch(text, /authorization/i);
    } finally {
      await svc.close();
    }
  });
});
