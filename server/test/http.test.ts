/*
 * Exercises the service over real HTTP on a loopback port and checks its answers at the edges:
 * unknown routes, body size and charset, CORS, log contents, stalled connections and requests that
 * cannot be parsed. Each suite starts a service of its own, on a new in-memory database, and
 * closes it at the end, so no stored data passes between suites. Well-formed requests go through
 * the service's request helper; broken or unfinished ones are written to a bare socket by
 * rawExchange and read back by parseRaw. Most refusals are held to one JSON envelope, which
 * isFailure checks.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { SECOND_MS } from '../src/clock.js';
import { EXAMS } from '../src/demo-data/exams.js';
import {
  ALLOWED_ORIGIN,
  isFailure,
  leaveBody,
  startService,
  student,
  type Json,
  type Service,
} from './helpers.js';

// The tests here share one service and one signed-in student, so a leave request stored by one
// test is still there for those after it.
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

  // An unknown path must give 404 both with and without a token: a missing sign-in does not turn
  // it into a 401.
  for (const [method, path, auth] of [
    ['GET', '/api/v1/tidak-ada', false],
    ['GET', '/api/v1/tidak-ada', true],
    ['POST', '/api/v2/auth/login', false],
    ['GET', '/', false],
  ] as const) {
    it(`answers 404 in an envelope to ${method} ${path}${auth ? ' with a token' : ''}`, async () => {
      // The token is read inside the test, not in the loop: the loop runs while tests are being
      // registered, before the before hook has signed in.
      const res = await svc.request(method, path, auth ? { token } : {});
      assert.equal(res.status, 404);
      assert.ok(isFailure(res.body));
    });
  }

  it('refuses a body over 16 KiB with 413 but reads one just under it', async () => {
    // The field alone sets the size: 17 gives 17,408 characters, over the limit of 16,384 bytes,
    // while 15 gives 15,360 and leaves room for the rest of the JSON.
    const password = (kib: number) =>
      svc.request('POST', '/api/v1/auth/password', {
        token,
        body: { current_password: 'x'.repeat(kib * 1024), new_password: 'rahasia-baru-1' },
      });
    const big = await password(17);
    assert.equal(big.status, 413);
    assert.ok(isFailure(big.body));
    assert.equal((await password(15)).status, 422, 'read and judged: the password is too long');
    // The limit holds without a token too: 20,000 characters give 413, not the answer to a wrong
    // password.
    const login = await svc.request('POST', '/api/v1/auth/login', {
      body: { email: 'x', password: 'y'.repeat(20_000) },
    });
    assert.equal(login.status, 413);
    // A leave request carries its letter's photo: its own limit is 512 KiB.
    const base = { type: 'izin', start_date: '2026-09-21', end_date: '2026-09-21' };
    // 520 KiB is 532,480 bytes, over the limit of 524,288; 500 KiB is 512,000 and still fits with
    // the other fields around it.
    const leave = (kib: number) =>
      svc.request('POST', '/api/v1/leave-requests', {
        token,
        body: { ...base, reason: 'x'.repeat(kib * 1024) },
      });
    assert.equal((await leave(520)).status, 413);
    assert.equal((await leave(500)).status, 422, 'read and judged: the reason is too long');
  });

  it('reads bodies in UTF-8 only, refusing another declared charset and bytes that are not UTF-8', async () => {
    const reason = 'Periksa ke dokter gigi — kontrol behel.';
    // Each accepted one on a day of its own: a day is asked for once.
    let day = 0;
    // Each call moves on one school day: json takes day 0, and the second and third rows take days
    // 1 and 2. The refused rows reuse json, since they must be turned down before its day matters.
    const jsonOf = () => JSON.stringify(leaveBody(day++, { reason }));
    const json = jsonOf();
    const rows: [string, Buffer, number][] = [
      ['application/json', Buffer.from(json), 201],
      ['application/json; charset=utf-8', Buffer.from(jsonOf()), 201],
      ['application/json;charset="UTF-8"', Buffer.from(jsonOf()), 201],
      ['application/json; charset=iso-8859-1', Buffer.from(json, 'latin1'), 415],
      ['application/json; charset=windows-1252', Buffer.from(json, 'latin1'), 415],
      ['application/json; charset=utf-16le', Buffer.from(json, 'utf16le'), 415],
      ['application/json', Buffer.from(json, 'latin1'), 400],
    ];
    for (const [type, rawBody, status] of rows) {
      const res = await svc.request('POST', '/api/v1/leave-requests', {
        token,
        rawBody,
        headers: { 'content-type': type },
      });
      assert.equal(res.status, status, `${type}: ${res.text}`);
      // The dash in the reason takes three bytes in UTF-8, so getting the same text back shows
      // that the body was decoded correctly.
      if (status === 201) assert.equal(res.body.data.reason, reason);
      else assert.ok(isFailure(res.body));
      if (status === 415) assert.match(res.body.message, /UTF-8/);
    }
  });

  it('gives CORS headers to configured origins only', async () => {
    // Asks as a browser does before a cross-origin GET with an Authorization header; the preflight
    // itself carries no token.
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
    assert.equal(yes.headers.get('access-control-allow-methods'), 'GET, POST, PUT, OPTIONS');
    // Cached by the browser for ten minutes: an authorised request does not ask each time.
    assert.equal(yes.headers.get('access-control-max-age'), '600');

    // A browser blocks the page when this header is absent, so its absence is what counts here;
    // the status is not checked.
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
    // Trace is the most detailed level, so whatever the service logs at any level lands in lines.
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
      // The closing brace is left out, so the JSON fails to parse with the real password in it: an
      // error that quoted its input would show up in the log.
      await svc.request('POST', '/api/v1/auth/login', {
        rawBody: `{"email":"${student.email}","password":"${student.password}"`,
        headers: { 'content-type': 'application/json' },
      });
      await svc.request('GET', '/api/v1/student/schedules', { token });
      await svc.request('GET', `/api/v1/exams/1/questions?token=${exam.token}`, { token });
      // The altered token still contains the real one, so logging a rejected token would also be
      // caught by the search below.
      await svc.request('GET', '/api/v1/finance', { token: `${token}x` });
      await svc.request('POST', '/api/v1/auth/logout', { token });

      const text = lines.join('');
      // Without this, an empty log would pass every check that follows.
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

/** Writes raw bytes to the service and collects whatever comes back until it closes. */
function rawExchange(base: string, chunks: string[]): Promise<{ text: string; ms: number }> {
  // The socket is never ended from this side, so the promise settles only when the service closes
  // the connection or an error occurs. The time includes connecting.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => {
      for (const c of chunks) socket.write(c);
    });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', reject);
    socket.on('close', () => {
      resolve({ text, ms: Date.now() - started });
    });
  });
}

/**
 * Expects a complete answer with a JSON body: if the service closes without sending anything,
 * JSON.parse throws on the empty text and the test fails. For example, "HTTP/1.1 408 Request
 * Timeout" gives status 408, and "Connection: close" is stored as "connection" with "close".
 */
function parseRaw(text: string): { status: number; headers: Map<string, string>; body: Json } {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((l) => [
      l.slice(0, l.indexOf(':')).toLowerCase(),
      l.slice(l.indexOf(':') + 1).trim(),
    ]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) };
}

describe('slow and stalled clients', () => {
  let svc: Service;
  before(async () => {
    // Short limits so that the test waits a fraction of a second, not the real 15 s.
    svc = await startService({
      settings: { timeouts: { requestMs: 400, headersMs: 300, checkIntervalMs: 50 } },
    });
  });
  after(() => svc.close());

  // The first entry finishes its headers but not its body; the second lacks even the line break
  // after its last header. They therefore stall at different stages of a request.
  const stalled: [string, string[]][] = [
    [
      'a body announced as 16,000 bytes of which 10 come',
      [
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 16000\r\n\r\n',
        '{"email":"',
      ],
    ],
    ['headers that never end', ['GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: 1']],
  ];
  for (const [name, chunks] of stalled) {
    // The test's own bound stops a service without these time-outs from hanging the run.
    it(`drops ${name} with 408 in the envelope`, { timeout: 5 * SECOND_MS }, async () => {
      const { text, ms } = await rawExchange(svc.base, chunks);
      const res = parseRaw(text);
      assert.equal(res.status, 408, text);
      assert.ok(isFailure(res.body));
      assert.equal(res.headers.get('connection'), 'close');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(ms < 5 * SECOND_MS, `dropped after ${ms} ms`);
    });
  }

  it(
    'keeps serving others while it waits for a stalled client',
    { timeout: 5 * SECOND_MS },
    async () => {
      // Not awaited yet, so that the health check runs while this connection is still open. Its
      // result is collected afterwards, which also confirms that it was dropped.
      const stall = rawExchange(svc.base, stalled[0]?.[1] ?? []);
      const res = await svc.request('GET', '/api/health');
      assert.equal(res.status, 200);
      assert.equal(parseRaw((await stall).text).status, 408);
    },
  );

  it('sets the time-outs of the real service', async () => {
    // Started without settings, so the service's defaults apply instead of the short limits above.
    const real = await startService();
    try {
      const reply = await fetch(`${real.base}/api/health`);
      assert.match(reply.headers.get('keep-alive') ?? '', /timeout=5/);
    } finally {
      await real.close();
    }
  });
});

describe('addresses the router refuses', () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  // The first path has an escape that is not hexadecimal, the second one cut off after a single
  // digit, and the third an id that is too long. The values in the queries are there to be
  // searched for in the answer.
  const bad: [string, string, number][] = [
    ['a broken percent-escape', '/api/v1/auth/%zz?password=hunter2', 400],
    [
      'a broken escape in a route with a token',
      '/api/v1/exams/%E0%A4%A/questions?token=FSK7Q2',
      400,
    ],
    ['a 200-character id', `/api/v1/exams/${'1'.repeat(200)}/questions?token=FSK7Q2`, 414],
  ];
  for (const [name, path, status] of bad) {
    it(`answers ${name} with ${status} in the envelope, without echoing the query`, async () => {
      const res = await svc.request('GET', path);
      assert.equal(res.status, status, res.text);
      assert.ok(isFailure(res.body), res.text);
      // Besides the query values, this rules out pieces of the path, Fastify's internal error
      // codes and any run of 50 ones, which would come from the long id.
      assert.doesNotMatch(res.text, /hunter2|FSK7Q2|%zz|%E0|FST_ERR|1{50}/);
      assert.match(res.body.message, /Alamat/);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  // These fail while the HTTP parser is still reading, before there is a request to route, yet
  // they must get the same envelope. The 20,000-character header exceeds Node's default limit of
  // 16 KiB.
  const unreadable: [string, string, number][] = [
    ['a request line HTTP cannot read', 'BROKEN\r\n\r\n', 400],
    [
      'headers over the size limit',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ];
  for (const [name, raw, status] of unreadable) {
    it(`answers ${name} with ${status} in the envelope`, async () => {
      // Relies on the service closing the connection after its refusal; otherwise the exchange
      // would not finish.
      const { text } = await rawExchange(svc.base, [raw]);
      const res = parseRaw(text);
      assert.equal(res.status, status, text.slice(0, 200));
      assert.ok(isFailure(res.body));
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});
