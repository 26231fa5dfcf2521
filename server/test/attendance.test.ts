import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MINUTE_MS, SECOND_MS } from '../src/clock.js';
import {
  checkinBody,
  isFailure,
  leaveBody,
  LETTER,
  otherStudent,
  startService,
  testClock,
  wib,
  type Json,
  type Service,
} from './helpers.js';

const CHECKIN = '/api/v1/attendances/checkin';
const LEAVES = '/api/v1/leave-requests';

describe('check-in at the service clock', () => {
  let svc: Service;
  let token: string;
  // The body is built from the service clock at the moment of the call, so moving the clock also
  // moves the time the check-in carries. `token` too is read only at the call, after `before` has
  // set it.
  const checkin = (isMasuk: boolean) =>
    svc.request('POST', CHECKIN, { token, body: checkinBody(isMasuk, svc.clock.now()) });

  before(async () => {
    // Monday 14 September 2026, 06:55 school time.
    svc = await startService({ clock: testClock(wib('2026-09-14 06:55')) });
    token = await svc.login();
  });
  after(() => svc.close());

  // The steps build on each other: a departure needs an arrival, each may happen once, and the
  // next day starts afresh. The refused calls in between must leave the day's record as it was,
  // which the history read near the end confirms.
  it('records one arrival and one departure a day, refusing the rest', async () => {
    const early = await checkin(false);
    assert.equal(early.status, 409);
    assert.ok(isFailure(early.body));
    assert.match(early.body.message, /belum melakukan presensi masuk/);

    const arrival = await checkin(true);
    assert.equal(arrival.status, 201);
    assert.equal(arrival.body.success, true);
    assert.match(arrival.body.message, /06:55/);
    assert.deepEqual(
      {
        date: arrival.body.data.date,
        in: arrival.body.data.time_in,
        out: arrival.body.data.time_out,
      },
      { date: '2026-09-14', in: '06:55', out: null },
    );

    // The clock now reads 07:25, yet the refusal must name 06:55, the time of the arrival on
    // record and not that of the repeated attempt.
    svc.clock.advance(30 * MINUTE_MS);
    const again = await checkin(true);
    assert.equal(again.status, 409);
    assert.match(again.body.message, /sudah melakukan presensi masuk.*06:55/);

    svc.clock.set(wib('2026-09-14 14:20'));
    const departure = await checkin(false);
    // The answer is 200 and not 201 because a departure completes the day's record that the
    // arrival created; the history below shows both times in one entry.
    assert.equal(departure.status, 200);
    assert.match(departure.body.message, /pulang.*14:20/);
    assert.equal(departure.body.data.time_out, '14:20');
    const twice = await checkin(false);
    assert.equal(twice.status, 409);
    assert.match(twice.body.message, /sudah melakukan presensi pulang/);

    const history = (await svc.request('GET', '/api/v1/student/attendance-history', { token })).body
      .data;
    // Spreading the actual entry into the expected one compares the unnamed fields with
    // themselves, so only the four written out are really checked. An empty history still fails,
    // as spreading undefined gives a plain object that does not equal undefined.
    assert.deepEqual(history[0], {
      ...history[0],
      date: '2026-09-14',
      time_in: '06:55',
      time_out: '14:20',
      status: 'hadir',
    });

    // A finished record for the 14th must not block an arrival on the 15th.
    svc.clock.set(wib('2026-09-15 06:40'));
    const nextDay = await checkin(true);
    assert.equal(nextDay.status, 201);
    assert.equal(nextDay.body.data.date, '2026-09-15');
  });

  // The text 'true' and the number 1 are truthy, so these cases hold the service to a real boolean
  // with no coercion. Undefined stands for a missing field because JSON leaves such a property
  // out.
  for (const [name, isMasuk] of [
    ['a missing is_masuk', undefined],
    ['is_masuk as text', 'true'],
    ['is_masuk as a number', 1],
    ['is_masuk null', null],
  ] as const) {
    it(`answers 422 to ${name}`, async () => {
      // `is_masuk` comes after the spread and so replaces the valid value. The rest of the body
      // stays good, which is why the errors must name this one field and no other.
      const body = { ...checkinBody(true, svc.clock.now()), is_masuk: isMasuk };
      const res = await svc.request('POST', CHECKIN, { token, body });
      assert.equal(res.status, 422);
      assert.ok(isFailure(res.body));
      assert.deepEqual(Object.keys(res.body.errors), ['is_masuk']);
    });
  }

  it('answers 400 to a body that is not an object', async () => {
    // The first two are well-formed JSON of the wrong kind, a list and a text; the last is no JSON
    // at all. They go out as raw text under a JSON content type, and the assertion message shows
    // which one failed.
    for (const rawBody of ['[true]', '"masuk"', '']) {
      const res = await svc.request('POST', CHECKIN, {
        token,
        rawBody,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.status, 400, rawBody);
      assert.ok(isFailure(res.body));
    }
  });
});

describe('leave requests', () => {
  let svc: Service;
  let token: string;
  const valid = {
    type: 'sakit',
    start_date: '2026-09-21',
    end_date: '2026-09-22',
    reason: 'Demam berdarah, dirawat di rumah sakit.',
    letter_jpeg_base64: LETTER,
  };
  const file = (body: unknown) => svc.request('POST', LEAVES, { token, body });

  before(async () => {
    svc = await startService();
    token = await svc.login();
  });
  after(() => svc.close());

  // Each row holds a name, a body and the fields expected in the errors, in alphabetical order.
  // 2026-02-30 has the right shape but is no real day, and Date would roll it over to 2 March.
  // With the start on the 23rd and the end on the 22nd, the error belongs to `end_date`. A bad
  // start date must not bring a second error for the end.
  const invalid: [string, Json, string[]][] = [
    ['an unknown type', { ...valid, type: 'cuti' }, ['type']],
    ['a missing type', { ...valid, type: undefined }, ['type']],
    ['an impossible date', { ...valid, start_date: '2026-02-30' }, ['start_date']],
    ['a day-first date', { ...valid, start_date: '21-09-2026' }, ['start_date']],
    ['a date as a number', { ...valid, end_date: 20260922 }, ['end_date']],
    ['an end before the start', { ...valid, start_date: '2026-09-23' }, ['end_date']],
    ['a blank reason', { ...valid, reason: '   \n ' }, ['reason']],
    ['a reason of 1001 characters', { ...valid, reason: 'x'.repeat(1001) }, ['reason']],
    ['a reason that is not text', { ...valid, reason: ['sakit'] }, ['reason']],
    ['nothing at all', {}, ['end_date', 'reason', 'start_date', 'type']],
  ];
  for (const [name, body, fields] of invalid) {
    it(`answers 422 with errors per field to ${name}`, async () => {
      const res = await file(body);
      assert.equal(res.status, 422);
      assert.ok(isFailure(res.body));
      // Sorting makes the order of the answer's fields irrelevant, while the full comparison still
      // catches a field too many or too few.
      assert.deepEqual(Object.keys(res.body.errors).sort(), fields);
      for (const f of fields) assert.equal(typeof res.body.errors[f][0], 'string');
    });
  }

  it('files a valid request as pending and lists it first', async () => {
    // With two spaces on either side the reason is 1004 characters long, so it passes only if the
    // limit of 1000 applies after trimming. The capital in the type must come back in lower case.
    const res = await file({ ...valid, type: 'Dispensasi', reason: `  ${'y'.repeat(1000)}  ` });
    assert.equal(res.status, 201);
    assert.equal(res.body.success, true);
    assert.equal(res.body.data.status, 'pending');
    assert.equal(res.body.data.type, 'dispensasi');
    assert.equal(res.body.data.reason, 'y'.repeat(1000));
    const list = (await svc.request('GET', LEAVES, { token })).body.data;
    // Comparing the whole entry shows two things at once: the newest request leads the list, and
    // the list gives the same fields as the answer to the filing.
    assert.deepEqual(list[0], res.body.data);
  });

  it('stores and returns an SQL-looking reason verbatim', async () => {
    const reason = `Robert'); DROP TABLE leave_requests;-- "kutip" 100% _garis_ \\ ; SELECT * FROM users`;
    // A day of its own: the one above holds the valid request's days.
    const res = await file({
      ...valid,
      type: 'izin',
      start_date: '2026-09-23',
      end_date: '2026-09-23',
      reason,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.data.reason, reason);
    const list = (await svc.request('GET', LEAVES, { token })).body.data;
    assert.equal(list[0].reason, reason);
    assert.ok(list.length >= 5, 'earlier requests are still there');
  });
});

describe('leave requests: what a request may hold', () => {
  let svc: Service;
  let token: string;
  // Monday 14 September 2026 in school time.
  const valid = {
    type: 'izin',
    start_date: '2026-09-21',
    end_date: '2026-09-21',
    reason: 'Mengurus KTP di kantor kecamatan.',
  };
  // The default for `who` is evaluated at each call, so it picks up the token that `before`
  // assigns later.
  const file = (body: unknown, who = token) => svc.request('POST', LEAVES, { token: who, body });

  before(async () => {
    // High limits keep the accepted requests of this suite, which all fall on one day for one
    // student, from being refused for their number instead of their content.
    svc = await startService({ settings: { leave: { maxPending: 100, maxPerDay: 100 } } });
    token = await svc.login();
  });
  after(() => svc.close());

  const dates: [string, string, string, number][] = [
    ['the year 1900', '1900-01-01', '1900-01-02', 422],
    ['the year 9999', '9999-12-30', '9999-12-31', 422],
    ['31 days ago', '2026-08-14', '2026-08-14', 422],
    ['30 days ago', '2026-08-15', '2026-08-15', 201],
    ['today', '2026-09-14', '2026-09-14', 201],
    // From a school day: the days before 13 March are the Lebaran break.
    ['ending 180 days ahead', '2027-03-06', '2027-03-13', 201],
    ['ending 181 days ahead', '2027-03-06', '2027-03-14', 422],
  ];
  for (const [name, start, end, status] of dates) {
    it(`answers ${status} to a request for ${name}`, async () => {
      const res = await file({ ...valid, start_date: start, end_date: end });
      assert.equal(res.status, status, res.text);
      if (status === 422) {
        assert.ok(isFailure(res.body));
        // The message must name both bounds whichever one was crossed. Searching the serialised
        // errors leaves open which date field carries it.
        assert.match(JSON.stringify(res.body.errors), /2026-08-15 dan 2027-03-13/);
      }
    });
  }

  const BLANK = 'Alasan wajib diisi.';
  const reasons: [string, string, number, string?][] = [
    ['600 emoji', '🤒'.repeat(600), 201],
    ['1000 emoji', '😷'.repeat(1000), 201],
    ['1001 emoji', '😷'.repeat(1001), 422, 'Alasan paling banyak 1000 karakter.'],
    ['zero-width characters only', '\u200b\u200c\u200d\ufeff\u2060', 422, BLANK],
    ['zero-width characters and spaces', ' \u200b \u00a0\u200b ', 422, BLANK],
    ['a right-to-left override', '\u202e', 422, BLANK],
    ['directional isolates', '\u2066\u2067\u2068\u2069', 422, BLANK],
    ['Hangul fillers', '\u3164\u115f\u1160\uffa0', 422, BLANK],
    ['blank Braille patterns', '\u2800\u2800\u2800', 422, BLANK],
    ['a grapheme joiner and variation selectors', '\u034f\ufe0f\ufe00\u{e0100}', 422, BLANK],
    ['tag characters', '\u{e0049}\u{e0044}\u{e007f}', 422, BLANK],
    ['NUL characters', '\u0000\u0000', 422, BLANK],
    ['an ideographic space and a line separator', '\u3000\u2028', 422, BLANK],
    ['a lone high surrogate', 'Demam \ud83d', 422, 'Alasan berisi karakter yang tidak valid.'],
    ['a lone low surrogate', '\udc37 flu', 422, 'Alasan berisi karakter yang tidak valid.'],
    ['a family emoji and a flag', 'Keluarga 👩‍👩‍👧 ke 🇸🇬 untuk berobat', 201],
    ['a heart with its variation selector', 'Sakit ❤️', 201],
  ];
  for (const [i, [name, reason, status, message]] of reasons.entries()) {
    it(`answers ${status} to a reason of ${name}`, async () => {
      // A day of its own for each, since a day is asked for once.
      const res = await file(leaveBody(i, { reason }));
      assert.equal(res.status, status, res.text.slice(0, 200));
      if (status === 201) {
        assert.equal(res.body.data.reason, reason);
        const listed = (await svc.request('GET', LEAVES, { token })).body.data[0];
        assert.equal(listed.reason, reason, 'read back unchanged');
      } else assert.deepEqual(res.body.errors, { reason: [message] });
    });
  }

  it("stores a request as the caller's and pending, whatever status or owner it names", async () => {
    const other = await svc.login(otherStudent);
    const otherId = (await svc.request('GET', LEAVES, { token: other })).body.data[0].id;
    const res = await file({
      ...leaveBody(reasons.length),
      reason: 'Mencoba menyetujui sendiri.',
      status: 'approved',
      user_id: 2,
      student_id: 2,
      id: otherId,
      attachment_url: 'http://contoh.example/surat.pdf',
    });
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.data.status, 'pending');
    assert.equal(res.body.data.attachment_url, null);
    assert.notEqual(res.body.data.id, otherId);
    const mine = (await svc.request('GET', LEAVES, { token })).body.data;
    assert.deepEqual(mine[0], res.body.data);
    const theirs = (await svc.request('GET', LEAVES, { token: other })).body.data;
    assert.ok(!theirs.some((r: Json) => r.reason === 'Mencoba menyetujui sendiri.'));
  });
});

describe('leave requests: how many one student may file', () => {
  // Each request on a day of its own: a day is asked for once.
  let filed = 0;
  const next = () => leaveBody(filed++, { reason: 'Flu berat.' });

  it('refuses more pending requests than the limit with a clear 422', async () => {
    const svc = await startService({ settings: { leave: { maxPending: 3 } } });
    try {
      const token = await svc.login();
      // The demo student already has one pending request.
      for (let i = 0; i < 2; i++) {
        assert.equal((await svc.request('POST', LEAVES, { token, body: next() })).status, 201);
      }
      const refused = await svc.request('POST', LEAVES, { token, body: next() });
      assert.equal(refused.status, 422);
      assert.ok(isFailure(refused.body));
      assert.match(refused.body.message, /masih memiliki 3 pengajuan izin yang menunggu/);
      const other = await svc.login(otherStudent);
      assert.equal((await svc.request('POST', LEAVES, { token: other, body: next() })).status, 201);
    } finally {
      await svc.close();
    }
  });

  // Counted by calendar day in the school's zone, Sundays included: on a Saturday the wait
  // ends at Sunday's midnight, and a request then is accepted ("besok" holds).
  const days: [string, string, string][] = [
    ['a Monday', '2026-09-14 22:00', '2026-09-15 00:01'],
    ['a Saturday', '2026-09-19 22:00', '2026-09-20 00:01'],
  ];
  for (const [name, late, afterMidnight] of days) {
    it(`refuses more requests a day than the limit with 429 until midnight, on ${name}`, async () => {
      const svc = await startService({
        clock: testClock(wib(late)),
        settings: { leave: { maxPending: 100, maxPerDay: 3 } },
      });
      try {
        const token = await svc.login();
        for (let i = 0; i < 3; i++) {
          assert.equal((await svc.request('POST', LEAVES, { token, body: next() })).status, 201);
        }
        const refused = await svc.request('POST', LEAVES, { token, body: next() });
        assert.equal(refused.status, 429);
        assert.ok(isFailure(refused.body));
        assert.equal(
          refused.body.message,
          'Anda sudah mengajukan 3 permohonan izin hari ini. Silakan ajukan lagi besok.',
        );
        assert.equal(refused.headers.get('retry-after'), String(2 * 3600));
        svc.clock.set(wib(afterMidnight));
        const nextDay = await svc.request('POST', LEAVES, { token, body: next() });
        assert.equal(nextDay.status, 201, nextDay.text);
      } finally {
        await svc.close();
      }
    });
  }

  it("counts the day's requests from midnight in the school's time zone, also early in the morning", async () => {
    // 23:00 WIB on Monday and 06:00 WIB on Tuesday fall on the same UTC date.
    const svc = await startService({
      clock: testClock(wib('2026-09-14 23:00')),
      settings: { leave: { maxPending: 100, maxPerDay: 3 } },
    });
    try {
      const token = await svc.login();
      const fileOne = () => svc.request('POST', LEAVES, { token, body: next() });
      for (let i = 0; i < 3; i++) assert.equal((await fileOne()).status, 201);
      svc.clock.set(wib('2026-09-15 06:00'));
      for (let i = 0; i < 3; i++) {
        const res = await fileOne();
        assert.equal(res.status, 201, `request ${i + 1} on Tuesday morning: ${res.text}`);
      }
      const refused = await fileOne();
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), String(18 * 3600));
    } finally {
      await svc.close();
    }
  });

  it("counts a day's requests from the school's midnight, also early in the morning", async () => {
    // 06:00 WIB on the 15th is still the 14th in UTC: yesterday evening's requests do not count.
    const svc = await startService({
      clock: testClock(wib('2026-09-14 21:00')),
      settings: { leave: { maxPending: 100, maxPerDay: 3 } },
    });
    try {
      const token = await svc.login();
      const file = () => svc.request('POST', LEAVES, { token, body: next() });
      for (let i = 0; i < 2; i++) assert.equal((await file()).status, 201);
      svc.clock.set(wib('2026-09-15 05:30'));
      assert.equal((await file()).status, 201);
      svc.clock.set(wib('2026-09-15 06:00'));
      assert.equal((await file()).status, 201, 'one of three filed today');
      assert.equal((await file()).status, 201);
      const refused = await file();
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), String(18 * 3600));
    } finally {
      await svc.close();
    }
  });

  it('bounds the list to the newest requests', async () => {
    const svc = await startService({ settings: { leave: { maxPending: 100, listLimit: 5 } } });
    try {
      const token = await svc.login();
      const filed: number[] = [];
      for (let i = 0; i < 6; i++) {
        svc.clock.advance(SECOND_MS);
        const res = await svc.request('POST', LEAVES, {
          token,
          body: { ...next(), reason: `Permohonan ${i}` },
        });
        filed.push(res.body.data.id);
      }
      const list = (await svc.request('GET', LEAVES, { token })).body.data;
      assert.deepEqual(
        list.map((r: Json) => r.id),
        filed.slice(1).reverse(),
      );
    } finally {
      await svc.close();
    }
  });
});
