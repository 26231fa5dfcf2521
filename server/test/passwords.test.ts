/*
 * Checks how a password is changed by its owner, reset by the administrator and reset from the
 * command line, and what each does to the user's open sessions. Small helpers send the requests
 * and hand back the raw response, so that refusals can be examined as well as successes. The table
 * of refused changes shares one service and one token, because a refusal must leave both usable.
 * Tests that really change a password, or that fill the throttle, start a service of their own so
 * that nothing carries over.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SECOND_MS, MINUTE_MS } from '../src/clock.js';
import { TOKEN_CACHE_MS } from '../src/tokens.js';
import {
  admin,
  homeroom,
  isFailure,
  otherStudent,
  runSchool,
  scratchDir,
  startService,
  student,
  teacher,
  type Service,
} from './helpers.js';

const PASSWORD = '/api/v1/auth/password';
const LOGIN = '/api/v1/auth/login';

/**
 * The sender is spread in only when given, so the option is absent otherwise instead of present as
 * undefined.
 */
const change = (svc: Service, token: string, body: unknown, from?: string) =>
  svc.request('POST', PASSWORD, { token, body, ...(from === undefined ? {} : { from }) });
/**
 * Returns the whole response where svc.login gives a token, which lets a test expect a 401. The
 * identifier may be an e-mail address or a school number.
 */
const signIn = (svc: Service, identifier: string, password: string) =>
  svc.request('POST', LOGIN, { body: { email: identifier, password, device_name: 'x' } });
/**
 * Tells whether a token still opens an ordinary route. Any other status counts as false, so a
 * revoked session and one held back by a temporary password look the same here.
 */
const works = async (svc: Service, token: string) =>
  (await svc.request('GET', '/api/v1/schedules', { token })).status === 200;

describe('POST /auth/password', () => {
  let svc: Service;
  let token: string;
  before(async () => {
    svc = await startService();
    token = await svc.login(otherStudent);
  });
  after(() => svc.close());

  // Each row holds a label, the body, the field at fault and its exact text. The rows about a bad
  // new password carry the right current one, so only one thing is wrong at a time. The short one,
  // tujuh77, has 7 characters and sits just under the minimum of 8. The padded one is refused, not
  // trimmed into a valid password.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    [
      'no current password',
      { new_password: 'baru-sekali-123' },
      'current_password',
      'Kata sandi saat ini wajib diisi.',
    ],
    [
      'no new password',
      { current_password: otherStudent.password },
      'new_password',
      'Kata sandi baru wajib diisi.',
    ],
    [
      'a new one of 7 characters',
      { current_password: otherStudent.password, new_password: 'tujuh77' },
      'new_password',
      'Kata sandi baru paling sedikit 8 karakter.',
    ],
    [
      'the same again',
      { current_password: otherStudent.password, new_password: otherStudent.password },
      'new_password',
      'Kata sandi baru harus berbeda dari kata sandi saat ini.',
    ],
    [
      'the NISN',
      { current_password: otherStudent.password, new_password: otherStudent.identifier },
      'new_password',
      'Kata sandi baru tidak boleh sama dengan NISN atau NIP Anda.',
    ],
    [
      'spaces around it',
      { current_password: otherStudent.password, new_password: ' baru-sekali-123 ' },
      'new_password',
      'Kata sandi baru tidak boleh diawali atau diakhiri spasi.',
    ],
    [
      'a wrong current one',
      { current_password: 'bukan-sandinya', new_password: 'baru-sekali-123' },
      'current_password',
      'Kata sandi saat ini salah.',
    ],
  ];
  for (const [name, body, field, message] of refusals) {
    it(`refuses ${name} with the reason under its field`, async () => {
      const res = await change(svc, token, body);
      assert.equal(res.status, 422, res.text);
      assert.ok(isFailure(res.body));
      // The list must hold exactly one text, so a field may not report a second reason beside the
      // expected one.
      assert.deepEqual(res.body.errors[field], [message]);
      // The next row reuses this token, so a refusal that ended the session would also break the
      // tests after it.
      assert.equal(await works(svc, token), true, 'a refusal keeps the session');
    });
  }

  it('refuses a body that is no object and a request without a token', async () => {
    // An empty list is valid JSON, so the 400 comes from its not being an object. It goes out as
    // raw text, which is why the content type is set by hand.
    assert.equal(
      (
        await svc.request('POST', PASSWORD, {
          token,
          rawBody: '[]',
          headers: { 'content-type': 'application/json' },
        })
      ).status,
      400,
    );
    // The empty body would fail validation too; the 401 shows that the token is judged first.
    assert.equal((await svc.request('POST', PASSWORD, { body: {} })).status, 401);
  });
});

describe('changing a password', () => {
  it('takes the new one, revokes every other token of the user and says so', async () => {
    const svc = await startService();
    try {
      // Three sign-ins of one user give three separate tokens. The classmate's token is the
      // control that must survive.
      const phone = await svc.login(student);
      const tablet = await svc.login(student);
      const laptop = await svc.login(student);
      const classmate = await svc.login(otherStudent);
      const res = await change(svc, phone, {
        current_password: student.password,
        new_password: 'semangat-baru-26',
      });
      assert.equal(res.status, 200, res.text);
      // Tablet and laptop are counted; the phone, which made the request, is neither counted nor
      // revoked.
      assert.equal(res.body.data.revoked_sessions, 2);
      assert.equal(
        res.body.message,
        'Kata sandi berhasil diubah. 2 sesi di perangkat lain telah dikeluarkan.',
      );
      assert.equal(res.body.data.user.email, student.email);
      // Promise.all keeps the order of its input, so each result stands at the position of its
      // token.
      assert.deepEqual(
        await Promise.all([phone, tablet, laptop, classmate].map((t) => works(svc, t))),
        [true, false, false, true],
      );
      assert.equal((await signIn(svc, student.email, student.password)).status, 401);
      // Signs in by identifier where the line above used the e-mail address. This success also
      // opens a session, which the loop below counts.
      assert.equal((await signIn(svc, student.identifier, 'semangat-baru-26')).status, 200);
      // The sign-in just made is the one other session; then there is none.
      const messages = [];
      for (const next of ['semangat-lagi-27', 'semangat-lagi-28']) {
        // The first pass changes semangat-baru-26 to semangat-lagi-27 and revokes the one other
        // session. The second pass must therefore start from semangat-lagi-27, and it finds no
        // other session left.
        const current = messages.length === 0 ? 'semangat-baru-26' : 'semangat-lagi-27';
        const res = await change(svc, phone, { current_password: current, new_password: next });
        messages.push(res.body.message);
      }
      assert.deepEqual(messages, [
        'Kata sandi berhasil diubah. 1 sesi di perangkat lain telah dikeluarkan.',
        'Kata sandi berhasil diubah. Tidak ada perangkat lain yang masuk dengan akun ini.',
      ]);
    } finally {
      await svc.close();
    }
  });

  it('throttles wrong current passwords as failed sign-ins from the address', async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      // Five wrong attempts are each answered as an ordinary field error; the hold shows only on
      // the sixth request.
      for (let i = 0; i < 5; i++) {
        const res = await change(svc, token, {
          current_password: `salah-${i}`,
          new_password: 'baru-sekali-123',
        });
        assert.equal(res.status, 422);
      }
      // This attempt has the right current password, so the 429 comes from the earlier failures
      // and not from what is sent now.
      const held = await change(svc, token, {
        current_password: student.password,
        new_password: 'baru-sekali-123',
      });
      assert.equal(held.status, 429);
      // A missing header reads as null, which Number turns into 0, so the comparison fails for it
      // as well.
      assert.ok(Number(held.headers.get('retry-after')) > 0);
      // Moves the service's clock one second past a quarter of an hour, so the test need not wait
      // or land exactly on the limit.
      svc.clock.advance(15 * MINUTE_MS + SECOND_MS);
      const later = await change(svc, token, {
        current_password: student.password,
        new_password: 'baru-sekali-123',
      });
      assert.equal(later.status, 200, later.text);
    } finally {
      await svc.close();
    }
  });
});

describe("the administrator's reset", () => {
  const reset = (svc: Service, token: string, id: number) =>
    svc.request('POST', `/api/v1/admin/users/${id}/reset-password`, { token });
  const idOf = async (svc: Service, token: string) =>
    (await svc.request('GET', '/api/v1/auth/me', { token })).body.data.id as number;

  it('revokes the user’s tokens and issues a one-time password to be changed before anything else', async () => {
    const svc = await startService();
    try {
      const boss = await svc.login(admin);
      const phone = await svc.login(student);
      // The id is read before the reset, because the phone's token no longer works afterwards.
      const studentId = await idOf(svc, phone);
      const res = await reset(svc, boss, studentId);
      assert.equal(res.status, 200, res.text);
      const once = res.body.data.one_time_password as string;
      // Three groups of four, such as abcd-2345-wxyz. The digits 0 and 1 and capital letters are
      // not allowed.
      assert.match(once, /^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
      assert.equal(res.body.data.revoked_sessions, 1);
      assert.equal(res.body.data.user.identifier, student.identifier);
      assert.equal(await works(svc, phone), false);
      assert.equal((await signIn(svc, student.email, student.password)).status, 401);

      const first = await signIn(svc, student.email, once);
      assert.equal(first.status, 200);
      assert.equal(first.body.data.user.must_change_password, true);
      const token = first.body.data.token as string;
      // The temporary session is refused on ordinary routes but may still read its own record,
      // where the flag that demands a change can be seen.
      for (const [method, path, status] of [
        ['GET', '/api/v1/student/schedules', 403],
        ['GET', '/api/v1/finance', 403],
        ['GET', '/api/v1/auth/me', 200],
      ] as const) {
        const answer = await svc.request(method, path, { token });
        assert.equal(answer.status, status, path);
        if (status === 403) {
          assert.equal(
            answer.body.message,
            'Kata sandi Anda masih kata sandi sementara. Ganti kata sandi terlebih dahulu.',
          );
        }
      }
      const changed = await change(svc, token, {
        current_password: once,
        new_password: 'pilihan-sendiri-1',
      });
      assert.equal(changed.status, 200, changed.text);
      // The token from the temporary sign-in becomes a full one; no new sign-in is needed after
      // the change.
      assert.equal(await works(svc, token), true);
      // The strict comparison wants the flag gone altogether; false would fail.
      assert.equal(
        (await svc.request('GET', '/api/v1/auth/me', { token })).body.data.must_change_password,
        undefined,
      );
    } finally {
      await svc.close();
    }
  });

  it('is the administrator’s alone, and not for their own account', async () => {
    const svc = await startService();
    try {
      const boss = await svc.login(admin);
      const target = await idOf(svc, await svc.login(otherStudent));
      // The awaited values are all resolved while the table is built, before the first reset is
      // tried. Students are turned away as non-staff, teachers as non-administrators, and the
      // administrator is refused their own account. The id 99999 stands for no account and gives
      // 404.
      const cases: [string, string, number, number, RegExp][] = [
        ['a student', await svc.login(student), target, 403, /guru dan staf/],
        ['a teacher', await svc.login(teacher), target, 403, /Hanya administrator/],
        ['a homeroom teacher', await svc.login(homeroom), target, 403, /Hanya administrator/],
        ['the administrator, for themself', boss, await idOf(svc, boss), 403, /akun Anda sendiri/],
        ['the administrator, for nobody', boss, 99999, 404, /tidak ditemukan/],
      ];
      for (const [who, token, id, status, message] of cases) {
        const res = await reset(svc, token, id);
        assert.equal(res.status, status, who);
        assert.match(res.body.message, message, who);
      }
      // After all the refusals the target's old password must still work, which shows that none of
      // them took effect halfway.
      assert.equal((await signIn(svc, otherStudent.email, otherStudent.password)).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('is done by `npm run school -- reset-password` beside the running service', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'school.db');
    // The service and the command are given the same database file, so each sees what the other
    // has written.
    const svc = await startService({ dbPath });
    try {
      const phone = await svc.login(teacher);
      const run = await runSchool(dbPath, ['reset-password', teacher.identifier]);
      assert.equal(run.code, 0, run.out);
      // The colon before and the line break after tie the match to a password that ends its
      // printed line.
      const once = /: ([a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4})\n/.exec(run.out)?.[1] ?? '';
      assert.match(run.out, /1 sesi akun ini dikeluarkan/);
      // The command revokes the token in the database, not inside the running service, which may
      // go on accepting a cached token for this long. The reset over HTTP above needs no such
      // wait.
      svc.clock.advance(TOKEN_CACHE_MS);
      assert.equal(await works(svc, phone), false);
      const first = await signIn(svc, teacher.email, once);
      assert.equal(first.status, 200, first.text);
      assert.equal(first.body.data.user.must_change_password, true);
      const unknown = await runSchool(dbPath, ['reset-password', '0000000000']);
      assert.equal(unknown.code, 1);
      assert.match(unknown.out, /Tidak ada akun dengan NISN, NIP atau e-mail 0000000000\./);
    } finally {
      // The database file lies in the scratch directory, so the service lets go of it before the
      // directory is removed.
      await svc.close();
      cleanup();
    }
  });
});
