// The command against the reference service on a free port, and against the same service with
// one route answered otherwise (a small server in front of it), over real HTTP.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, before, describe, mock, test } from 'node:test';
import {
  admin,
  homeroom,
  type Service,
  startService,
  student,
  teacher,
} from '../../../test/helpers';
import { REQUEST_TIMEOUT_MS } from '../http';
import { main } from '../main';
import { ROUTES } from '../routes';

/**
 * Every value is searched for in the printed output by assertNoSecrets, so e-mails and identifiers
 * count as secrets as much as passwords. None may be empty: text.includes('') is true and would
 * fail every check.
 */
const SECRETS = [student, teacher, homeroom, admin].flatMap((a) => [
  a.password,
  a.email,
  a.identifier,
]);

/**
 * Each account needs its _ID and _PASSWORD variables as a pair. The teacher signs in with an
 * identifier and the other three with an e-mail, so one run covers both forms.
 */
const ALL_ROLES = {
  CHECK_STUDENT_ID: student.email,
  CHECK_STUDENT_PASSWORD: student.password,
  CHECK_TEACHER_ID: teacher.identifier,
  CHECK_TEACHER_PASSWORD: teacher.password,
  CHECK_HOMEROOM_ID: homeroom.email,
  CHECK_HOMEROOM_PASSWORD: homeroom.password,
  CHECK_ADMIN_ID: admin.email,
  CHECK_ADMIN_PASSWORD: admin.password,
};

/**
 * `text` and `lines` hold the same output: patterns are matched against `text`, while rowOf walks
 * `lines` to stay inside one account's section.
 */
type Run = Readonly<{ code: number; text: string; lines: readonly string[] }>;

/**
 * Calls the command inside the test process, with the environment as an argument instead of
 * process.env. Being in this process is what lets the timeout test drive the command with mocked
 * timers; `command` below starts a real process instead.
 */
async function runMain(args: readonly string[], env: Record<string, string>): Promise<Run> {
  const lines: string[] = [];
  // One print may carry several lines: 'a\nb' becomes two entries. Without the split, rowOf's
  // startsWith would miss a row printed in the middle of a block.
  const code = await main(args, env, (line) => lines.push(...line.split('\n')));
  return { code, text: lines.join('\n'), lines };
}

const check = (base: string, env: Record<string, string>) => runMain([base], env);

/**
 * The failure message leaves out the value that was found, so a failing test does not print it
 * either.
 */
function assertNoSecrets(text: string): void {
  for (const secret of SECRETS)
    assert.ok(!text.includes(secret), 'an identifier or password was printed');
}

/** The table's row of a screen in the section of an account. */
function rowOf(run: Run, variable: string, screen: string): string {
  // findIndex gives -1 when nothing matches and 0 is a valid first line, hence the test for >= 0.
  const start = run.lines.findIndex((l) => l.startsWith(`Akun ${variable}:`));
  assert.ok(start >= 0, `no section for ${variable}:\n${run.text}`);
  // The section ends at the first summary line after its heading. Without the i > start condition,
  // the summary of an earlier account would be found and the slice would come out empty.
  const end = run.lines.findIndex((l, i) => i > start && l.startsWith('Ringkasan:'));
  // The two spaces mark the end of the screen's name in the table, so "Nilai" does not pick a row
  // whose screen merely begins with that word.
  const row = run.lines.slice(start, end).find((l) => l.startsWith(`${screen}  `));
  assert.ok(row !== undefined, `no row for ${screen} of ${variable}:\n${run.text}`);
  return row;
}

/**
 * An override owns the whole response: the proxy sends nothing after calling it. One that never
 * ends the response leaves the client waiting, which the timeout test relies on.
 */
type Override = (req: IncomingMessage, res: ServerResponse) => void;

/** A server in front of `base` that answers the overridden paths itself and passes the rest on. */
async function inFront(base: string, overrides: Readonly<Record<string, Override>>) {
  // Only the host and port of `base` are used; the path comes from each incoming request. Callers
  // therefore append /api/v1 to the returned base themselves.
  const target = new URL(base);
  const server = createServer((req, res) => {
    // Overrides are keyed by the path alone: '/api/v1/finance?page=2' is looked up as
    // '/api/v1/finance'.
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    // Only GET can be overridden, so the POSTs that sign in and out reach the real service
    // whatever a test replaces.
    const override = req.method === 'GET' ? overrides[path] : undefined;
    if (override !== undefined) {
      override(req, res);
      return;
    }
    const forward = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Piping carries the request's body across and also ends the forwarded request; without it the
    // service would never receive a complete request.
    req.pipe(forward);
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for active connections, and a request left unanswered by an override would
        // hold it open for good. Dropping the connections first lets the callback run.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

const json =
  (status: number, body: unknown): Override =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/** The reference service's own answer to the request, its first record changed. */
const firstRecordChanged =
  (change: (record: Record<string, unknown>) => void): Override =>
  (req, res) => {
    // Asks the service directly and not the server in front, where the same override would answer
    // again without end. `service` is read when a request arrives, so the case table can be built
    // before the service has started.
    const forward = httpRequest(
      `${service.base}${req.url ?? ''}`,
      { headers: req.headers },
      (answer) => {
        // The chunks are joined before decoding, because a multi-byte character can be split
        // between two of them.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
            data: Record<string, unknown>[];
          };
          // The answer must hold an array in `data` with at least one record; `change` then edits
          // that record in place, so `body` already contains the change.
          const [first] = body.data;
          assert.ok(first !== undefined, 'the reference service answered a record');
          change(first);
          // The body is written afresh with new headers. Passing on the service's own headers
          // could announce a content length that no longer fits the changed record.
          json(answer.statusCode ?? 200, body)(req, res);
        });
      },
    );
    forward.end();
  };

const ok = (data: unknown) =>
  json(200, { success: true, message: 'Berhasil.', data, errors: null });

// node:test reports each test's outcome itself: its promises are not awaited here.
let service: Service;
// One service is shared by all the tests here, so a test that needs a different answer puts a
// server in front of it instead of changing it.
before(async () => {
  service = await startService();
});
after(async () => {
  await service.close();
});

void describe('against the reference service', () => {
  void test('every screen of every demo role works, and the command says so', async () => {
    // The address ends in a slash here and without one in the other tests, so both spellings have
    // to lead to the same routes.
    const run = await check(`${service.base}/api/v1/`, ALL_ROLES);
    assert.equal(run.code, 0, run.text);
    assertNoSecrets(run.text);
    assert.match(
      run.text,
      /Dokumen OpenAPI: milik layanan \(GET \/api\/v1\/openapi\.json, OpenAPI 3\.1/,
    );
    assert.match(run.text, /Hasil: semua layar yang dibutuhkan berfungsi\./);
    const groups = [
      ['CHECK_STUDENT_ID', 'student', 'siswa'],
      ['CHECK_TEACHER_ID', 'teacher', 'guru'],
      ['CHECK_HOMEROOM_ID', 'homeroom', 'wali kelas'],
      ['CHECK_ADMIN_ID', 'administrator', 'administrator'],
    ] as const;
    for (const [variable, group, word] of groups) {
      assert.match(run.text, new RegExp(`Akun ${variable}: masuk sebagai ${word} `));
      // The expected rows come from the command's own route table, so a route added there is
      // checked here without an edit.
      for (const route of ROUTES.filter((r) => r.id !== 'health' && r.roles.includes(group))) {
        // A reading without `roles` applies to every role of its route: the optional call gives
        // undefined, and ?? turns that into true.
        for (const reading of route.readings.filter((r) => r.roles?.includes(group) ?? true)) {
          const row = rowOf(run, variable, reading.screen);
          // A skipped route must still have its row; it is reported as not checked instead of
          // being left out.
          const expected = route.skip === undefined ? 'berfungsi' : 'tidak diperiksa';
          // The double spaces bound the result's cell. They keep "berfungsi" from matching inside
          // "tidak berfungsi", where only one space precedes the word.
          assert.match(row, new RegExp(`  ${expected}  `), row);
          assert.doesNotMatch(row, /tidak sesuai dokumen/, row);
        }
      }
    }
    // Parameterised pages are opened with what their lists gave.
    assert.match(
      rowOf(run, 'CHECK_ADMIN_ID', 'Presensi satu kelas'),
      /\/admin\/classes\/XII%20MIPA%20\d\/attendance/,
    );
    assert.match(
      rowOf(run, 'CHECK_TEACHER_ID', 'Presensi KBM: absen pelajaran'),
      /\/teacher\/lessons\/\d+\/roll/,
    );
  });

  void test('it only reads, and signs its own session out again', async () => {
    // This session is opened before the run and outside it; the request at the end of the test
    // shows whether the command's sign-outs left it usable.
    const token = await service.login(student);
    const writes: string[] = [];
    const front = await inFront(service.base, {});
    // Requests travel from the command through this spy to `front`, which overrides nothing, and
    // on to the service. Only the spy keeps a record.
    const spy = createServer((req, res) => {
      const forward = httpRequest(
        `${front.base}${req.url ?? ''}`,
        { method: req.method, headers: req.headers },
        (answer) => {
          if (req.method !== 'GET') {
            // Recorded before the answer is passed back, so a write the command has waited for is
            // already in the list when `check` returns. The status is part of the entry, so a
            // refused sign-in would not equal the 200 entry counted below.
            writes.push(`${req.method ?? ''} ${req.url ?? ''} ${answer.statusCode ?? 0}`);
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(forward);
    });
    await new Promise<void>((resolve) => spy.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = spy.address() as AddressInfo;
      const run = await check(`http://127.0.0.1:${port}/api/v1`, ALL_ROLES);
      assert.equal(run.code, 0, run.text);
      const signIns = writes.filter((w) => w === 'POST /api/v1/auth/login 200').length;
      const signOuts = writes.filter((w) => w === 'POST /api/v1/auth/logout 200').length;
      assert.equal(signIns, 4);
      assert.equal(signOuts, 4);
      // Four sign-ins and four sign-outs make eight; a total of exactly eight leaves no room for
      // any other request that is not a GET.
      assert.equal(writes.length, 8, writes.join('\n'));
      // The account's own sessions are left alone.
      const me = await service.request('GET', '/api/v1/auth/me', { token });
      assert.equal(me.status, 200);
    } finally {
      spy.closeAllConnections();
      await new Promise((resolve) => spy.close(resolve));
      await front.close();
    }
  });
});

void describe('a service that answers a route otherwise', () => {
  // `path` is the one route answered otherwise, and `variable` with `screen` finds the row where
  // it must show. `result` is the row's verdict, `why` its explanation. `code` is 1 when the
  // screen falls back or fails, and 0 when it works or shows the older behaviour.
  const cases: readonly Readonly<{
    name: string;
    path: string;
    answer: Override;
    env: Record<string, string>;
    variable: string;
    screen: string;
    result: string;
    why: RegExp;
    code: number;
  }>[] = [
    {
      name: 'a record with a field of the wrong type: named by the reader and by the document',
      path: '/api/v1/student/attendance-history',
      answer: firstRecordChanged((record) => {
        // A number where text is expected is caught twice, and the wordings differ: the reader
        // asks for text, the document for text or null. The pattern requires both messages in one
        // row.
        record.time_in = 641;
      }),
      env: { CHECK_ID: student.identifier, CHECK_PASSWORD: student.password },
      variable: 'CHECK_ID',
      screen: 'Presensi: riwayat',
      result: 'memakai cadangan',
      why: /baris ke-1: "time_in" harus teks, bukan number; layar menampilkan salinan terakhir.*tidak sesuai dokumen: data\[0\]\.time_in harus teks atau null, bukan number$/,
      code: 1,
    },
    {
      name: 'a record the app reads that the document refuses: it works, and the report says where',
      path: '/api/v1/leave-requests',
      answer: firstRecordChanged((record) => {
        // Still text, so the reader accepts it, but the year comes last while the document's date
        // format puts it first. Only the document objects, and the exit code stays 0.
        record.start_date = '11-09-2026';
      }),
      env: { CHECK_ID: student.email, CHECK_PASSWORD: student.password },
      variable: 'CHECK_ID',
      screen: 'Presensi: izin',
      result: 'berfungsi',
      why: /\d+ baris; tidak sesuai dokumen: data\[0\]\.start_date bukan date yang sah$/,
      code: 0,
    },
    {
      name: 'a list that is no list: the app would show it empty',
      path: '/api/v1/teacher/contacts',
      answer: ok({ contacts: [] }),
      env: { CHECK_HOMEROOM_ID: homeroom.email, CHECK_HOMEROOM_PASSWORD: homeroom.password },
      variable: 'CHECK_HOMEROOM_ID',
      screen: 'Kontak orang tua',
      result: 'memakai cadangan',
      why: /"data" bukan daftar atau halaman \{ data: \[\.\.\.\] \} \(object\): aplikasi membacanya sebagai daftar kosong/,
      code: 1,
    },
    {
      name: 'an answer that is not JSON',
      path: '/api/v1/finance',
      // The status is 200, so the failure can only be noticed from the body.
      answer: (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><body>Maintenance</body></html>');
      },
      env: { CHECK_ID: student.email, CHECK_PASSWORD: student.password },
      variable: 'CHECK_ID',
      screen: 'Keuangan',
      result: 'memakai cadangan',
      why: /HTTP 200, jawaban bukan JSON/,
      code: 1,
    },
    {
      name: 'a refusal of a page without a fallback',
      path: '/api/v1/teacher/home-figures',
      answer: json(500, {
        success: false,
        message: 'Terjadi kesalahan.',
        data: null,
        errors: null,
      }),
      env: { CHECK_ADMIN_ID: admin.email, CHECK_ADMIN_PASSWORD: admin.password },
      variable: 'CHECK_ADMIN_ID',
      screen: 'Beranda: angka staf',
      result: 'tidak berfungsi',
      why: /HTTP 500 "Terjadi kesalahan\."; angka staf menjadi "–"/,
      code: 1,
    },
    {
      name: 'a token refused on one route: the app would end the session',
      path: '/api/v1/teacher/journals',
      answer: json(401, { success: false, message: 'Sesi berakhir.', data: null, errors: null }),
      env: { CHECK_TEACHER_ID: teacher.email, CHECK_TEACHER_PASSWORD: teacher.password },
      variable: 'CHECK_TEACHER_ID',
      screen: 'Jurnal KBM',
      result: 'tidak berfungsi',
      why: /HTTP 401 "Sesi berakhir\.": aplikasi mengakhiri sesi pengguna/,
      code: 1,
    },
    {
      name: 'an older service without the calendar: the older behaviour, not a failure',
      path: '/api/v1/school/calendar',
      answer: json(404, {
        success: false,
        message: 'Rute tidak ditemukan.',
        data: null,
        errors: null,
      }),
      env: { CHECK_ID: student.email, CHECK_PASSWORD: student.password },
      variable: 'CHECK_ID',
      screen: 'Beranda dan Nilai: kalender sekolah',
      result: 'memakai perilaku lama',
      why: /HTTP 404: tanpa kalender/,
      code: 0,
    },
  ];

  for (const c of cases) {
    void test(c.name, async () => {
      // Each case gets a front of its own with a single override; everything else, signing in
      // included, is answered by the real service.
      const front = await inFront(service.base, { [c.path]: c.answer });
      try {
        const run = await check(`${front.base}/api/v1`, c.env);
        assertNoSecrets(run.text);
        const row = rowOf(run, c.variable, c.screen);
        assert.match(row, new RegExp(`  ${c.result}  `), row);
        assert.match(row, c.why, row);
        assert.equal(run.code, c.code, run.text);
        // With code 1 the closing line must also name the screen. The name goes into the pattern
        // unescaped, so a screen containing characters special to a regular expression would need
        // escaping here.
        if (c.code === 1)
          assert.match(
            run.text,
            new RegExp(`Hasil: \\d+ layar tidak akan berfungsi penuh: .*${c.screen}`),
          );
      } finally {
        await front.close();
      }
    });
  }

  void test('a service that serves no document is held against the reference one', async () => {
    // Two routes are replaced: the missing document forces the reference one, and the altered
    // schedule proves it is really applied, since the mismatch can be reported only if some
    // document was checked.
    const front = await inFront(service.base, {
      '/api/v1/openapi.json': json(404, { success: false, message: 'Tidak ada.', data: null }),
      '/api/v1/student/schedules': firstRecordChanged((record) => {
        record.day_of_week = 'Senin';
      }),
    });
    try {
      const run = await check(`${front.base}/api/v1`, {
        CHECK_ID: student.email,
        CHECK_PASSWORD: student.password,
      });
      assert.match(
        run.text,
        /Dokumen OpenAPI: rujukan server\/openapi\.json \(layanan tidak menyajikan dokumennya: HTTP 404\)/,
      );
      assert.match(
        rowOf(run, 'CHECK_ID', 'Jadwal pelajaran'),
        /memakai cadangan +baris ke-1: "day_of_week" harus bilangan bulat, bukan string; .*tidak sesuai dokumen: data\[0\]\.day_of_week harus bilangan bulat, bukan string/,
      );
      assert.equal(run.code, 1);
    } finally {
      await front.close();
    }
  });

  void test('without the calendar the grades are asked for the semester the app would choose', async () => {
    // With no calendar to name the current semester, the grades row must show the semester chosen
    // in its place and say where that choice came from.
    const front = await inFront(service.base, {
      '/api/v1/school/calendar': json(404, { success: false, message: '', data: null }),
    });
    try {
      const run = await check(`${front.base}/api/v1`, {
        CHECK_ID: student.email,
        CHECK_PASSWORD: student.password,
      });
      assert.match(
        rowOf(run, 'CHECK_ID', 'Nilai'),
        /semester=2026-ganjil +berfungsi .*pilihan aplikasi tanpa kalender/,
      );
    } finally {
      await front.close();
    }
  });

  void test('a route that never answers falls back after the app’s 15 seconds', async () => {
    // The executor of a promise runs at once, so `arrived` is the real resolver before any request
    // can come in; the empty function only gives the variable a value until then.
    let arrived: () => void = () => undefined;
    const hanging = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const front = await inFront(service.base, {
      '/api/v1/notifications': () => {
        arrived();
      },
    });
    // Only setTimeout is mocked. Sockets keep working in real time, so the requests really travel
    // while the 15 seconds pass in a single tick.
    mock.timers.enable({ apis: ['setTimeout'] });
    try {
      const running = check(`${front.base}/api/v1`, {
        CHECK_ID: student.email,
        CHECK_PASSWORD: student.password,
      });
      // The order matters: mocked time moves only by tick, so a tick before this request's timer
      // exists would fire nothing and the run would never finish.
      await hanging;
      mock.timers.tick(REQUEST_TIMEOUT_MS);
      const run = await running;
      const row = rowOf(run, 'CHECK_ID', 'Beranda: notifikasi');
      assert.match(
        row,
        /memakai cadangan +tidak ada jawaban dalam 15 detik; lembar notifikasi menampilkan pengumuman bawaan/,
      );
      assert.equal(run.code, 1);
    } finally {
      // Real timers come back even when an assertion fails; otherwise later tests would inherit a
      // clock that stands still.
      mock.timers.reset();
      await front.close();
    }
  });
});

void describe('when the check cannot run', () => {
  // Resolved from this file's own location, so the script is found whatever the working directory
  // is.
  const cli = fileURLToPath(new URL('../cli.ts', import.meta.url));

  /** The command as a school runs it, in a process of its own. */
  function command(args: string[], env: Record<string, string>): Promise<Run> {
    return new Promise((resolve, reject) => {
      // Runs the same Node binary, with tsx loading the TypeScript. The child's environment is
      // replaced and not extended: only PATH and the given variables reach it, so CHECK_ variables
      // set in the developer's shell cannot alter the result.
      const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
        env: { PATH: process.env.PATH ?? '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams go into one text, so a test need not know which of them carries a message;
      // the order between the two is not guaranteed.
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      child.on('error', reject);
      // 'close' fires after both streams have ended, whereas 'exit' can come while output is still
      // pending. The code is null when a signal ended the process; -1 then matches no expected
      // code.
      child.on('close', (code) => {
        resolve({ code: code ?? -1, text, lines: text.split('\n') });
      });
    });
  }

  void test('an address where nothing listens', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so the
    // connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const run = await command([`http://127.0.0.1:${port}/api/v1`], {
      CHECK_ID: student.email,
      CHECK_PASSWORD: student.password,
    });
    // Code 2 means the check could not be completed, as distinct from 1, where it ran and found
    // screens that fall short.
    assert.equal(run.code, 2, run.text);
    assert.match(
      run.text,
      /Layanan tidak terjangkau: koneksi gagal \(fetch failed: ECONNREFUSED\)\./,
    );
    assertNoSecrets(run.text);
  });

  void test('a wrong password: the account is named by its variable, never by what it holds', async () => {
    const run = await command([`${service.base}/api/v1`], {
      CHECK_ID: student.email,
      CHECK_PASSWORD: student.password,
      CHECK_TEACHER_ID: teacher.email,
      CHECK_TEACHER_PASSWORD: `${teacher.password}-salah`,
    });
    assert.equal(run.code, 2, run.text);
    assert.match(
      run.text,
      /Akun CHECK_TEACHER_ID: tidak dapat masuk: ditolak \(HTTP 401 "[^"]+"\)/,
    );
    // One refused account does not stop the others: the student is still signed in and reported,
    // though the run as a whole ends with 2.
    assert.match(run.text, /Akun CHECK_ID: masuk sebagai siswa/);
    assert.match(
      run.text,
      /Hasil: pemeriksaan belum lengkap: ada akun uji yang tidak dapat masuk\./,
    );
    // The wrong password contains the right one, so this also fails if the command repeats the
    // password it was given.
    assertNoSecrets(run.text);
  });

  void test("an address without the API's version says where the app's base address ends", async () => {
    // The bare address reaches a running service, but signing in gets a 404, and the message must
    // then add the hint about /api/v1.
    const run = await command([service.base], {
      CHECK_ID: student.email,
      CHECK_PASSWORD: student.password,
    });
    assert.equal(run.code, 2, run.text);
    assert.match(
      run.text,
      /tidak dapat masuk: ditolak \(HTTP 404 "[^"]+"\); alamat dasar biasanya berakhiran \/api\/v1/,
    );
  });

  const usage: readonly (readonly [string, string[], Record<string, string>, RegExp])[] = [
    [
      'no address',
      [],
      { CHECK_ID: 'x', CHECK_PASSWORD: 'y' },
      /Alamat dasar layanan belum diberikan\./,
    ],
    [
      'no account',
      ['http://127.0.0.1:9/api/v1'],
      {},
      /Belum ada akun uji: isi CHECK_ID dan CHECK_PASSWORD/,
    ],
    [
      'an identifier without its password',
      ['http://127.0.0.1:9/api/v1'],
      { CHECK_ADMIN_ID: 'x' },
      /CHECK_ADMIN_PASSWORD kosong/,
    ],
    [
      'no address of the web',
      ['portal.sekolah/api/v1'],
      { CHECK_ID: 'x', CHECK_PASSWORD: 'y' },
      /Alamat dasar tidak valid/,
    ],
  ];
  for (const [name, args, env, message] of usage) {
    void test(`${name}: says what is missing, exits 2`, async () => {
      const run = await runMain(args, env);
      assert.equal(run.code, 2, run.text);
      assert.match(run.text, message);
    });
  }

  void test('--help says it only reads', async () => {
    // Neither an address nor an account is given, yet the exit code is 0: help has to be handled
    // before the complaints about missing input.
    const run = await command(['--help'], {});
    assert.equal(run.code, 0);
    assert.match(
      run.text,
      /Hanya membaca: selain masuk dan keluar dengan akun uji, pemeriksaan hanya mengirim GET/,
    );
  });
});
