/*
 * Sends check-ins to a running test service and compares the answers with what the database file
 * and the student's history then hold. The group that judges a check-in by its place shares one
 * service, one database file and one token among its cases, so each case there first calls
 * nextDay, which moves the clock to an unused school day and signs in again. The checkin helper
 * then builds its request from that clock and token. The other groups start their services inside
 * the case, with the settings under test, and close them in a finally block.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEFAULT_CALENDAR, isSchoolDay } from '../src/calendar.js';
import { DAY_MS, localDate, MINUTE_MS } from '../src/clock.js';
import {
  admin,
  checkinBody,
  homeroom,
  isFailure,
  jpegOf,
  northOfSchool,
  otherStudent,
  scratchDir,
  SCHOOL_POINT,
  SELFIE,
  startService,
  student,
  teacher,
  testClock,
  wib,
  type Json,
  type Service,
} from './helpers.js';

const CHECKIN = '/api/v1/attendances/checkin';
const HISTORY = '/api/v1/student/attendance-history';

/** Rows of the stored check-ins, read from the database file. */
function storedChecks(dbPath: string): Json[] {
  // A second, read-only connection reads the file while the service still has it open, so this
  // helper cannot change what it measures. The LEFT JOIN keeps a check that has no selfie, with
  // selfie_bytes null, instead of dropping its row.
  const db = new Database(dbPath, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT c.direction, c.latitude, c.longitude, c.accuracy_m, c.distance_m, c.captured_at,
                length(s.jpeg) AS selfie_bytes
         FROM attendance_checks c LEFT JOIN attendance_selfies s ON s.check_id = c.id
         ORDER BY c.id`,
      )
      .all();
  } finally {
    db.close();
  }
}

describe("the school's check-in settings", () => {
  it('answers the point, radius, accuracy, selfie rule and hours', async () => {
    const svc = await startService();
    try {
      const res = await svc.request('GET', '/api/v1/school/attendance-settings', {
        token: await svc.login(student),
      });
      assert.equal(res.status, 200);
      // The strict deepEqual also fails on an extra or missing key, so a setting added to the
      // answer has to be added here too.
      assert.deepEqual(res.body.data, {
        school_name: 'SMAS Karya Veranta Tolmira',
        latitude: SCHOOL_POINT.latitude,
        longitude: SCHOOL_POINT.longitude,
        radius_m: 250,
        max_accuracy_m: 100,
        min_accuracy_m: 3,
        selfie_required: true,
        time_zone: 'Asia/Jakarta',
        arrival_start: '06:30',
        late_after: '07:15',
        departure: { 1: '14:15', 2: '14:15', 3: '14:15', 4: '14:15', 5: '11:30', 6: '14:15' },
        departure_end: '16:00',
        leave_days_back: 30,
        leave_days_ahead: 180,
      });
      // A school without a point answers null for both coordinates; the keys stay in the answer.
      // This second service runs beside the first and is closed by its own finally block.
      const none = await startService({ settings: { school: { point: null } } });
      try {
        const open = await none.request('GET', '/api/v1/school/attendance-settings', {
          token: await none.login(student),
        });
        assert.deepEqual([open.body.data.latitude, open.body.data.longitude], [null, null]);
      } finally {
        await none.close();
      }
    } finally {
      await svc.close();
    }
  });
});

describe('a check-in judged where it was made', () => {
  // Runs while the group is being defined, so dbPath is known before the before hook opens the
  // service on it.
  const { dir, cleanup } = scratchDir();
  const dbPath = join(dir, 'checkin.db');
  let svc: Service;
  let token: string;
  // Reads svc, token and the clock at the time of the call, not when it is defined. The given
  // fields are passed on to checkinBody as changes to an otherwise valid body; a field set to
  // undefined is left out of the JSON.
  const checkin = (isMasuk: boolean, fields: Record<string, unknown> = {}) =>
    svc.request('POST', CHECKIN, { token, body: checkinBody(isMasuk, svc.clock.now(), fields) });
  /** A school day of its own for each case, from Monday 14 September 2026. */
  let day = 0;
  // Counts days from the Monday and steps over dates that isSchoolDay refuses. If day is 6 (Sunday
  // 20 September) and that is refused, the date becomes the 21st and day ends at 8, ready for the
  // next case. Adding whole days keeps the wall time because Jakarta has no daylight saving.
  // Without a fresh day, a case would meet the arrival an earlier one had recorded.
  const nextDay = async (wall = '06:50') => {
    let date = new Date(wib(`2026-09-14 ${wall}`).getTime() + day * DAY_MS);
    while (!isSchoolDay(DEFAULT_CALENDAR, localDate(date, 'Asia/Jakarta'))) {
      day += 1;
      date = new Date(date.getTime() + DAY_MS);
    }
    day += 1;
    svc.clock.set(date);
    // Signs in after the clock has moved, so the token is issued at the new time.
    token = await svc.login(student);
  };

  // Compares calendar dates in the school's zone: 06:50 in Jakarta is 23:50 UTC of the day before,
  // so a UTC date would miss the entry.
  const recordedToday = async () => {
    const history = (await svc.request('GET', HISTORY, { token })).body.data as Json[];
    return history.some((d) => d.date === localDate(svc.clock.now(), 'Asia/Jakarta'));
  };

  before(async () => {
    svc = await startService({ dbPath });
  });
  // The service is closed before its folder is removed, as it holds the database file open until
  // then.
  after(async () => {
    await svc.close();
    cleanup();
  });

  // The radius is 250 m, so 240 passes and 850 does not. The text changes unit after rounding:
  // 999.7 m would round to 1000 m and is therefore written as 1,0 km, while 850 stays in metres.
  // Kilometres have one decimal, after a comma: 12345 m gives 12,3 km.
  const distances: [metres: number, status: number, text: string | null][] = [
    [0, 201, null],
    [240, 201, null],
    [850, 422, '850 m'],
    [999.7, 422, '1,0 km'],
    [1200, 422, '1,2 km'],
    [12_345, 422, '12,3 km'],
  ];
  for (const [metres, status, text] of distances) {
    it(`answers ${status} to an arrival ${metres} m from the school's point`, async () => {
      await nextDay();
      const res = await checkin(true, northOfSchool(metres));
      assert.equal(res.status, status, res.text);
      if (text === null) {
        // The service works the distance out from coordinates, so it is compared within half a
        // metre and not exactly.
        assert.ok(Math.abs(res.body.data.distance_m - metres) < 0.5, res.text);
        assert.equal(res.body.data.status, 'hadir');
      } else {
        assert.ok(isFailure(res.body));
        assert.equal(
          res.body.message,
          `Anda berada ${text} dari titik sekolah; presensi hanya dapat dilakukan dalam radius 250 m.`,
        );
        // A refused arrival must leave no entry for the day; otherwise the student could not
        // simply try again from the right place.
        assert.equal(await recordedToday(), false);
      }
    });
  }

  it('stores the position, its accuracy, the distance and the selfie of each check', async () => {
    await nextDay('06:40');
    // Earlier cases have left rows in the same file. Counting them first lets slice(before) pick
    // out just the rows of this case.
    const before = storedChecks(dbPath).length;
    const arrival = await checkin(true, {
      ...northOfSchool(100),
      accuracy_m: 8,
      selfie_jpeg_base64: SELFIE,
    });
    assert.equal(arrival.status, 201, arrival.text);
    // Adds 7 h 40 min to 06:40, which gives 14:20, five minutes past the 14:15 departure time in
    // the settings.
    svc.clock.advance(7 * 60 * MINUTE_MS + 40 * MINUTE_MS);
    const away = await checkin(false, northOfSchool(1000));
    assert.equal(away.status, 422, 'a departure is judged by its place too');
    const departure = await checkin(false, { ...northOfSchool(30), selfie_jpeg_base64: undefined });
    assert.equal(departure.status, 422, 'and needs its selfie');
    const done = await checkin(false, northOfSchool(30));
    assert.equal(done.status, 200, done.text);
    // The departure completes the arrival's record: it has the same id, and its answer is 200
    // where the arrival's was 201.
    assert.deepEqual(
      { id: done.body.data.id, in: done.body.data.time_in, out: done.body.data.time_out },
      { id: arrival.body.data.id, in: '06:40', out: '14:20' },
    );
    const rows = storedChecks(dbPath).slice(before);
    // Four requests were sent, but the two refused with 422 must leave no row, so one arrival and
    // one departure remain.
    assert.equal(rows.length, 2);
    const [masuk, pulang] = rows;
    assert.equal(masuk.direction, 'masuk');
    assert.equal(masuk.accuracy_m, 8);
    assert.ok(Math.abs(masuk.distance_m - 100) < 0.5);
    // A billionth of a degree of latitude is about a tenth of a millimetre, so this fails if the
    // stored position is rounded. The longitude can be compared exactly because the point lies due
    // north.
    assert.ok(Math.abs(masuk.latitude - northOfSchool(100).latitude) < 1e-9);
    assert.equal(masuk.longitude, SCHOOL_POINT.longitude);
    // The stored size is that of the decoded JPEG, not of the longer base64 text that was sent.
    assert.equal(masuk.selfie_bytes, Buffer.from(SELFIE, 'base64').length);
    assert.equal(pulang.direction, 'pulang');
    assert.ok(Math.abs(pulang.distance_m - 30) < 0.5);
  });

  it('refuses a reading less accurate than the school allows, saying how far off it is', async () => {
    await nextDay();
    const res = await checkin(true, { accuracy_m: 150 });
    assert.equal(res.status, 422);
    assert.ok(isFailure(res.body));
    assert.match(res.body.message, /kurang akurat \(± 150 m; paling banyak 100 m\)/);
    // The limit is inclusive: exactly 100 m passes. It also passes on the same day as the refused
    // reading, so a refusal does not use up the day.
    assert.equal((await checkin(true, { accuracy_m: 100 })).status, 201);
  });

  // Each row holds a name, the changed fields, the expected error keys in sorted order and a
  // status, 422 unless given. AGO:n stands for a time n minutes before the case's clock, which is
  // not known yet here. The two size rows meet different limits: 153,601 bytes become 204,804
  // base64 characters, which fit in a 256 KiB body (262,144) and fail on the selfie, while 204,800
  // bytes become 273,068 and the whole body is refused with 413.
  const bad: [string, Record<string, unknown> | 'INFINITE', string[], number?][] = [
    ['a latitude beyond 90', { latitude: 91 }, ['latitude']],
    ['a longitude beyond -180', { longitude: -180.5 }, ['longitude']],
    ['a latitude as text', { latitude: '-8.2861' }, ['latitude']],
    ['an infinite latitude', 'INFINITE', ['latitude']],
    ['an accuracy of 0', { accuracy_m: 0 }, ['accuracy_m']],
    ['a negative accuracy', { accuracy_m: -5 }, ['accuracy_m']],
    ['a position without its accuracy', { accuracy_m: undefined }, ['accuracy_m']],
    ['a position without its time', { captured_at: undefined }, ['captured_at']],
    [
      'no position at all',
      { latitude: undefined, longitude: undefined, accuracy_m: undefined, captured_at: undefined },
      ['latitude', 'longitude'],
    ],
    ['a time that is not ISO', { captured_at: 'kemarin pagi' }, ['captured_at']],
    ['a time without its zone', { captured_at: '2026-09-14T06:50:00' }, ['captured_at']],
    ['a time 11 minutes old', { captured_at: 'AGO:11' }, ['captured_at']],
    ['a time 11 minutes ahead', { captured_at: 'AGO:-11' }, ['captured_at']],
    ['no selfie', { selfie_jpeg_base64: undefined }, ['selfie_jpeg_base64']],
    [
      'a selfie that is not base64',
      { selfie_jpeg_base64: '***bukan base64***' },
      ['selfie_jpeg_base64'],
    ],
    [
      'a PNG for a selfie',
      { selfie_jpeg_base64: Buffer.from('\x89PNG\r\n\x1a\n0000000000').toString('base64') },
      ['selfie_jpeg_base64'],
    ],
    [
      'a selfie with a data: prefix',
      { selfie_jpeg_base64: `data:image/jpeg;base64,${SELFIE}` },
      ['selfie_jpeg_base64'],
    ],
    [
      'a selfie over 150 KiB',
      { selfie_jpeg_base64: jpegOf(150 * 1024 + 1).toString('base64') },
      ['selfie_jpeg_base64'],
    ],
    ['a body over 256 KiB', { selfie_jpeg_base64: jpegOf(200 * 1024).toString('base64') }, [], 413],
  ];
  for (const [name, fields, errorKeys, status = 422] of bad) {
    it(`refuses ${name} with ${status} and stores nothing`, async () => {
      await nextDay();
      const before = storedChecks(dbPath).length;
      const at = svc.clock.now();
      let res;
      if (fields === 'INFINITE') {
        // JSON.stringify would write Infinity as null, so the number is put into the text by hand.
        // 1e999 is valid JSON but too large for a double, and JSON.parse reads it as Infinity.
        const json = JSON.stringify(checkinBody(true, at)).replace(
          /"latitude":[^,]+/,
          '"latitude":1e999',
        );
        res = await svc.request('POST', CHECKIN, {
          token,
          rawBody: json,
          headers: { 'content-type': 'application/json' },
        });
      } else {
        // A row without captured_at becomes the text 'undefined', which does not match, so its
        // fields go out as they are. With the clock at 06:50, AGO:11 gives 06:39 and AGO:-11 gives
        // 07:01.
        const ago = /^AGO:(-?\d+)$/.exec(String(fields.captured_at));
        const captured =
          ago === null
            ? fields
            : {
                captured_at: new Date(at.getTime() - Number(ago[1]) * MINUTE_MS).toISOString(),
              };
        // The computed time is spread last so that it replaces the AGO marker.
        res = await checkin(true, { ...fields, ...captured });
      }
      assert.equal(res.status, status, res.text.slice(0, 300));
      assert.ok(isFailure(res.body));
      // The keys are sorted because their order in the answer does not matter. A 413 is checked by
      // its message alone, so the empty key list in that row is not used.
      if (status === 422) assert.deepEqual(Object.keys(res.body.errors).sort(), errorKeys);
      else assert.match(res.body.message, /paling banyak 256 KiB/);
      assert.equal(storedChecks(dbPath).length, before);
      assert.equal(await recordedToday(), false);
    });
  }
});

describe('late arrivals in the school time zone', () => {
  // 00:15 UTC is 07:15 in Jakarta (UTC+7), still on time; one minute later is late. Makassar is
  // UTC+8 and Jayapura UTC+9, so their instants fall on the 13th in UTC but on the 14th at school,
  // which the date check below relies on.
  const rows: [zone: string, instant: string, time: string, status: string][] = [
    ['Asia/Jakarta', '2026-09-14T00:15:00Z', '07:15', 'hadir'],
    ['Asia/Jakarta', '2026-09-14T00:16:00Z', '07:16', 'terlambat'],
    ['Asia/Makassar', '2026-09-13T23:16:00Z', '07:16', 'terlambat'],
    ['Asia/Jayapura', '2026-09-13T22:10:00Z', '07:10', 'hadir'],
  ];
  for (const [zone, instant, time, status] of rows) {
    it(`stores an arrival at ${time} in ${zone} as ${status}`, async () => {
      // The zone is a setting of the service, so each row needs a service of its own, with its
      // clock fixed at the row's instant.
      const svc = await startService({
        clock: testClock(new Date(instant)),
        settings: { timeZone: zone },
      });
      try {
        const token = await svc.login(student);
        const res = await svc.request('POST', CHECKIN, {
          token,
          body: checkinBody(true, svc.clock.now()),
        });
        assert.equal(res.status, 201, res.text);
        assert.equal(res.body.data.time_in, time);
        assert.equal(res.body.data.status, status);
        assert.equal(res.body.data.date, '2026-09-14');
        if (status === 'terlambat') assert.match(res.body.message, /terlambat \(lewat pukul 07:15/);
        const history = (await svc.request('GET', HISTORY, { token })).body.data;
        assert.deepEqual([history[0].date, history[0].status], ['2026-09-14', status]);
      } finally {
        await svc.close();
      }
    });
  }
});

describe('the selfie: required by the setting, readable by staff only', () => {
  for (const [required, status] of [
    [true, 422],
    [false, 201],
  ] as const) {
    it(`answers ${status} to a check-in without a selfie when one is ${required ? '' : 'not '}required`, async () => {
      const svc = await startService({ settings: { school: { selfieRequired: required } } });
      try {
        const token = await svc.login(student);
        const res = await svc.request('POST', CHECKIN, {
          token,
          body: checkinBody(true, svc.clock.now(), { selfie_jpeg_base64: undefined }),
        });
        assert.equal(res.status, status, res.text);
        if (status === 201) {
          // With no selfie stored, a member of staff who may read selfies gets a 404 for this
          // check, not an empty picture.
          const selfie = await svc.request(
            'GET',
            `/api/v1/teacher/attendances/${res.body.data.id}/selfie`,
            { token: await svc.login(homeroom) },
          );
          assert.equal(selfie.status, 404);
          assert.ok(isFailure(selfie.body));
        }
      } finally {
        await svc.close();
      }
    });
  }

  // Without a point there is nothing to measure against, so the body may omit position, accuracy
  // and time, and the distance is null, not 0. The selfie is still sent.
  it('accepts a check-in without position where the school has no point', async () => {
    const svc = await startService({ settings: { school: { point: null } } });
    try {
      const token = await svc.login(student);
      const res = await svc.request('POST', CHECKIN, {
        token,
        body: { is_masuk: true, selfie_jpeg_base64: SELFIE },
      });
      assert.equal(res.status, 201, res.text);
      assert.equal(res.body.data.distance_m, null);
    } finally {
      await svc.close();
    }
  });

  it("shows a student's selfie to their teachers and to no student", async () => {
    const svc = await startService();
    try {
      const token = await svc.login(student);
      const res = await svc.request('POST', CHECKIN, {
        token,
        body: checkinBody(true, svc.clock.now(), { selfie_jpeg_base64: SELFIE }),
      });
      assert.equal(res.status, 201, res.text);
      const path = `/api/v1/teacher/attendances/${res.body.data.id}/selfie`;
      // Even the student in the picture is refused. The 403 depends on the reader's role, so the
      // owner and a classmate get the same message.
      const rows: [string, string, number][] = [
        ['the student', token, 403],
        ['a classmate', await svc.login(otherStudent), 403],
        ['the subject teacher', await svc.login(teacher), 200],
        ['the homeroom teacher', await svc.login(homeroom), 200],
        ['an administrator', await svc.login(admin), 200],
      ];
      for (const [who, reader, status] of rows) {
        const got = await svc.request('GET', path, { token: reader });
        assert.equal(got.status, status, who);
        // The same base64 text must come back, which shows that the picture is stored and returned
        // without being changed.
        if (status === 200) assert.deepEqual(got.body.data, { selfie_jpeg_base64: SELFIE }, who);
        else assert.equal(got.body.message, 'Fitur ini hanya untuk guru dan staf sekolah.', who);
      }
      // Asked as an administrator, who is allowed to read selfies, so the 404 can only be about
      // the unknown id.
      const unknown = await svc.request('GET', '/api/v1/teacher/attendances/999999/selfie', {
        token: await svc.login(admin),
      });
      assert.equal(unknown.status, 404);
    } finally {
      await svc.close();
    }
  });
});
