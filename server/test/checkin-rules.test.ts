/*
 * Sends check-ins to a running service and pins down which are accepted, which are refused and
 * with what message, and what each leaves behind. The service tests start at a chosen Jakarta wall
 * time, log in the accounts they need, send bodies made by checkinBody and read the outcome back
 * through the history, class and staff endpoints; some also look into the database file. Tests
 * move time through the service's clock, and a body takes its instant from that clock, so the
 * order of moving and building matters. The last tests need no service and read the school's hours
 * and the accuracy limit from environment values.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MINUTE_MS } from '../src/clock.js';
import { readConfig } from '../src/config.js';
import {
  admin,
  checkinBody,
  homeroom,
  isFailure,
  otherStudent,
  SCHOOL_POINT,
  scratchDir,
  startService,
  student,
  teacher,
  testClock,
  wib,
  type Json,
  type Service,
} from './helpers.js';

const CHECKIN = '/api/v1/attendances/checkin';
const STAFF_CHECKIN = '/api/v1/staff/attendance/checkin';
const HISTORY = '/api/v1/student/attendance-history';
const MIPA2 = 'XII MIPA 2';
/**
 * The class name holds spaces, so it is encoded to stand as one path segment: XII%20MIPA%202.
 */
const REFUSALS = `/api/v1/admin/classes/${encodeURIComponent(MIPA2)}/checkin-refusals`;
const CLASS_DAY = `/api/v1/admin/classes/${encodeURIComponent(MIPA2)}/attendance`;

/**
 * Checks the status before unwrapping the data, so a refused read fails with its path and answer
 * rather than later as an undefined field.
 */
async function get(svc: Service, token: string, path: string): Promise<Json> {
  const res = await svc.request('GET', path, { token });
  assert.equal(res.status, 200, `${path}: ${res.text}`);
  return res.body.data;
}

/** Rows of a table of the service's database file. */
function rows(dbPath: string, sql: string): Json[] {
  // A second, read-only connection beside the service's own: it sees what the service has stored
  // and cannot change it. It is closed after each query, so no handle is left on the file when the
  // scratch directory is cleaned up.
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * One refused check-in: the day and time it happens, what comes before it, and the answer and
 * stored reason it must lead to.
 */
type Case = Readonly<{
  name: string;
  at: string;
  /** What happens first on that day, accepted (an arrival, say). */
  before?: (svc: Service, token: string) => Promise<void>;
  /**
   * Called with the service's time after the before step has run, so a case that advances the
   * clock sends a reading from the later minute.
   */
  body: (at: Date) => Record<string, unknown>;
  status: number;
  message: string;
  /**
   * The short code kept with the refused attempt and shown to staff; the student's answer is
   * checked by its message instead.
   */
  reason: string;
  /**
   * The field errors of the answer. When a case leaves them out, the answer's errors must be null.
   */
  errors?: Json;
}>;

/**
 * Records an accepted arrival at the service's present time. The status check keeps a failed setup
 * from passing for the refusal under test.
 */
const arrival = async (svc: Service, token: string) => {
  const res = await svc.request('POST', CHECKIN, {
    token,
    body: checkinBody(true, svc.clock.now()),
  });
  assert.equal(res.status, 201, res.text);
};

/**
 * Expected twice in one answer, as the message and as the error of the early_reason field. 14:15
 * is the default departure time of a Monday.
 */
const EARLY = 'Jam pulang hari ini pukul 14:15 WIB. Pulang lebih awal wajib disertai alasan.';

/**
 * Each case aims at one rule and keeps clear of the others. The Sunday case, for instance, is sent
 * at 07:00, within the arrival hours, so the day alone can refuse it.
 */
const CASES: Case[] = [
  {
    name: 'on a Sunday',
    at: '2026-09-20 07:00',
    body: (at) => checkinBody(true, at),
    status: 422,
    message:
      'Hari ini bukan hari sekolah (Minggu). Presensi hanya dapat dilakukan pada hari sekolah.',
    reason: 'day',
  },
  {
    name: 'on a national holiday',
    at: '2026-08-17 07:00',
    // 17 August 2026 is a Monday, so without the holiday this would be a school day.
    body: (at) => checkinBody(true, at),
    status: 422,
    message:
      'Hari ini libur: Hari Kemerdekaan Republik Indonesia. Presensi hanya dapat dilakukan pada hari sekolah.',
    reason: 'day',
  },
  {
    name: 'before the opening at 06:30',
    at: '2026-09-14 05:13',
    body: (at) => checkinBody(true, at),
    status: 422,
    message: 'Presensi masuk dibuka pukul 06:30 WIB. Silakan coba lagi nanti.',
    reason: 'hours',
  },
  {
    name: "after the day's end",
    at: '2026-09-14 16:30',
    body: (at) => checkinBody(true, at),
    status: 422,
    message: 'Presensi hari ini sudah ditutup pukul 16:00 WIB.',
    reason: 'hours',
  },
  {
    name: 'an early departure without a reason',
    at: '2026-09-14 06:50',
    before: async (svc, token) => {
      await arrival(svc, token);
      svc.clock.advance(6 * MINUTE_MS);
    },
    // The clock stands at 06:56 by now, long before 14:15. A reason made of blanks counts as no
    // reason.
    body: (at) => checkinBody(false, at, { early_reason: '   ' }),
    status: 422,
    message: EARLY,
    reason: 'hours',
    errors: { early_reason: [EARLY] },
  },
  {
    name: 'a second arrival',
    at: '2026-09-14 06:50',
    before: async (svc, token) => {
      await arrival(svc, token);
      svc.clock.advance(2 * MINUTE_MS);
    },
    // Sent at 06:52, yet the message names 06:50: it quotes the stored arrival, not the new
    // attempt.
    body: (at) => checkinBody(true, at),
    status: 409,
    message: 'Anda sudah melakukan presensi masuk hari ini pukul 06:50 WIB.',
    reason: 'duplicate',
  },
  {
    name: 'a mocked reading',
    at: '2026-09-14 06:50',
    body: (at) => checkinBody(true, at, { mocked: true }),
    status: 422,
    message:
      'Lokasi palsu terdeteksi: perangkat melaporkan lokasi dari aplikasi lokasi palsu (mock location). Matikan aplikasi itu, lalu ambil lokasi lagi.',
    reason: 'mocked',
  },
  {
    name: "an accuracy no phone gives, at the school's own point",
    at: '2026-09-14 06:50',
    // Standing on the school's own point rules out distance as the cause. The default limit is 3
    // m, so 0.001 m falls below it, and the message writes it with a decimal comma as 0,001.
    body: (at) => checkinBody(true, at, { ...SCHOOL_POINT, accuracy_m: 0.001 }),
    status: 422,
    message:
      'Akurasi lokasi ± 0,001 m tidak dapat diberikan GPS ponsel (paling tepat ± 3 m); presensi ditolak. Ambil lokasi lagi dengan GPS perangkat.',
    reason: 'accuracy',
  },
  {
    name: 'a reading its student used before',
    at: '2026-09-14 06:50',
    before: async (svc, token) => {
      const body = checkinBody(true, svc.clock.now());
      const res = await svc.request('POST', CHECKIN, { token, body });
      assert.equal(res.status, 201, res.text);
      svc.clock.advance(MINUTE_MS);
      // The body callback receives just the time, so the reading's instant is passed to it through
      // the map.
      SENT.set('reading', body.captured_at);
    },
    // A departure at 06:51 that carries the captured_at of the 06:50 arrival. The reason is filled
    // in so that the early-departure rule is met and the repeated reading decides.
    body: (at) =>
      checkinBody(false, at, { captured_at: SENT.get('reading'), early_reason: 'Sakit perut.' }),
    status: 409,
    message:
      'Data lokasi ini sudah pernah dikirim untuk presensi. Ambil lokasi baru lalu coba lagi.',
    reason: 'replay',
  },
];
/**
 * The callbacks in CASES read this while the tests run, after the module has reached this line.
 * Using it directly in the array above would throw, since a const cannot be read before its
 * declaration.
 */
const SENT = new Map<string, unknown>();

describe("check-ins the school's rules refuse", () => {
  for (const c of CASES) {
    it(`refuses one ${c.name} with its message, keeping only the refused attempt`, async () => {
      const { dir, cleanup } = scratchDir();
      const dbPath = join(dir, 'rules.db');
      const svc = await startService({ dbPath, clock: testClock(wib(c.at)) });
      try {
        const token = await svc.login(student);
        await c.before?.(svc, token);
        // Taken after the before step, so an arrival accepted there belongs to the state that must
        // stay unchanged.
        const daysBefore = await get(svc, token, HISTORY);
        const checks = rows(dbPath, 'SELECT id FROM attendance_checks').length;
        const res = await svc.request('POST', CHECKIN, { token, body: c.body(svc.clock.now()) });
        assert.equal(res.status, c.status, res.text);
        assert.ok(isFailure(res.body));
        assert.equal(res.body.message, c.message);
        assert.deepEqual(res.body.errors, c.errors ?? null);
        assert.deepEqual(await get(svc, token, HISTORY), daysBefore, 'no day changed');
        // A refused attempt adds no row to attendance_checks; it is found through the class's
        // refusals below.
        assert.equal(rows(dbPath, 'SELECT id FROM attendance_checks').length, checks);

        const date = c.at.slice(0, 10);
        const refused = await get(svc, await svc.login(homeroom), `${REFUSALS}?date=${date}`);
        // Exactly one entry also proves that the accepted check-in of the before step is not
        // listed as refused.
        assert.equal(refused.length, 1);
        assert.deepEqual(
          [refused[0].student.name, refused[0].reason, refused[0].message, refused[0].time],
          [student.name, c.reason, c.message, wallOf(svc)],
        );
      } finally {
        // The service closes first because its database file lies in the directory that cleanup
        // clears away.
        await svc.close();
        cleanup();
      }
    });
  }

  it("refuses another student's replayed body, the selfie included", async () => {
    const svc = await startService({ clock: testClock(wib('2026-09-14 06:50')) });
    try {
      const body = checkinBody(true, svc.clock.now());
      // The very same body object goes out twice, so the selfie and the reading both repeat. The
      // answer names the selfie, which is compared across students.
      const first = await svc.request('POST', CHECKIN, { token: await svc.login(student), body });
      assert.equal(first.status, 201, first.text);
      const galang = await svc.login(otherStudent);
      const replayed = await svc.request('POST', CHECKIN, { token: galang, body });
      assert.equal(replayed.status, 409);
      assert.equal(
        replayed.body.message,
        'Swafoto ini sudah pernah dikirim untuk presensi. Ambil swafoto baru lalu coba lagi.',
      );
      const today = (await get(svc, galang, HISTORY)).filter((d: Json) => d.date === '2026-09-14');
      assert.deepEqual(today, []);
      // Its own new selfie, the same place and instant: accepted.
      const own = checkinBody(true, svc.clock.now());
      // Two students may send the same place and instant; a repeated reading is refused to the
      // student who already used it, as in the replay case above.
      const res = await svc.request('POST', CHECKIN, { token: galang, body: own });
      assert.equal(res.status, 201, res.text);
    } finally {
      await svc.close();
    }
  });

  it('refuses a member of staff on the students’ check-in, and a student on the staff’s, storing nothing', async () => {
    const { dir, cleanup } = scratchDir();
    const dbPath = join(dir, 'who.db');
    const svc = await startService({ dbPath, clock: testClock(wib('2026-09-14 06:50')) });
    try {
      const days = () => rows(dbPath, 'SELECT id FROM attendances').length;
      // Counted first instead of expecting zero, because a started service can already hold demo
      // days.
      const before = days();
      for (const account of [teacher, homeroom, admin]) {
        const res = await svc.request('POST', CHECKIN, {
          token: await svc.login(account),
          body: checkinBody(true, svc.clock.now()),
        });
        assert.equal(res.status, 403, account.role);
        assert.equal(
          res.body.message,
          'Presensi siswa hanya untuk siswa. Guru dan staf sekolah mencatat kehadirannya sebagai Presensi Guru.',
        );
      }
      const res = await svc.request('POST', STAFF_CHECKIN, {
        token: await svc.login(student),
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(res.status, 403);
      assert.equal(res.body.message, 'Fitur ini hanya untuk guru dan staf sekolah.');
      assert.equal(days(), before);
      assert.deepEqual(rows(dbPath, `SELECT id FROM staff_attendances`), []);
      // A refusal for the wrong role leaves no entry here, unlike a refusal by the school's rules.
      assert.deepEqual(rows(dbPath, 'SELECT id FROM checkin_refusals'), []);
    } finally {
      await svc.close();
      cleanup();
    }
  });
});

/** The service's clock as the school's wall clock, HH:mm. */
function wallOf(svc: Service): string {
  // The en-GB locale gives a 24-hour clock with two digits, such as 06:50, and the fixed time zone
  // keeps the result the same on a computer set to another zone.
  return svc.clock.now().toLocaleTimeString('en-GB', {
    timeZone: 'Asia/Jakarta',
    hour: '2-digit',
    minute: '2-digit',
  });
}

describe('an early departure with its reason', () => {
  it('is stored as pulang_cepat, shown so in the history and the class', async () => {
    const svc = await startService({ clock: testClock(wib('2026-09-14 06:50')) });
    try {
      const token = await svc.login(student);
      await arrival(svc, token);
      svc.clock.set(wib('2026-09-14 10:05'));
      const res = await svc.request('POST', CHECKIN, {
        token,
        body: checkinBody(false, svc.clock.now(), {
          early_reason: '  Dijemput orang tua, demam.  ',
        }),
      });
      // A departure answers 200 where an arrival answers 201, as it completes a day that already
      // exists.
      assert.equal(res.status, 200, res.text);
      assert.equal(
        res.body.message,
        'Presensi pulang berhasil dicatat pukul 10:05 WIB. Anda tercatat pulang lebih awal.',
      );
      const day = (await get(svc, token, HISTORY))[0];
      // The early departure takes over the status, while arrival_status keeps the arrival as
      // hadir, 06:50 being before the 07:15 limit. The blanks around the sent reason are gone.
      assert.deepEqual(
        [
          day.date,
          day.time_in,
          day.time_out,
          day.status,
          day.arrival_status,
          day.early_leave_reason,
        ],
        ['2026-09-14', '06:50', '10:05', 'pulang_cepat', 'hadir', 'Dijemput orang tua, demam.'],
      );
      const view = await get(svc, await svc.login(homeroom), CLASS_DAY);
      const mine = view.students.find((s: Json) => s.name === student.name);
      // The class view shows the same status as the student's history and names the check-in as
      // its source.
      assert.deepEqual([mine.status, mine.source], ['pulang_cepat', 'checkin']);
      const counts = (
        await get(svc, await svc.login(homeroom), '/api/v1/admin/attendance/today')
      )[0];
      assert.equal(counts.pulang_cepat, 1);
    } finally {
      await svc.close();
    }
  });
});

describe("the class's refused check-ins", () => {
  it('are read by the staff of the class only', async () => {
    // Twenty minutes before the opening at 06:30, so the arrival sent next is refused and leaves
    // one entry to read.
    const svc = await startService({ clock: testClock(wib('2026-09-14 06:10')) });
    try {
      const refused = await svc.request('POST', CHECKIN, {
        token: await svc.login(student),
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(refused.status, 422);
      // Even the student whose attempt was refused may not read the list; it is for staff.
      const who: [string, string, number][] = [
        ['the student', await svc.login(student), 403],
        ['a classmate', await svc.login(otherStudent), 403],
        ['the subject teacher', await svc.login(teacher), 200],
        ['the homeroom teacher', await svc.login(homeroom), 200],
        ['an administrator', await svc.login(admin), 200],
      ];
      for (const [name, token, status] of who) {
        const res = await svc.request('GET', REFUSALS, { token });
        assert.equal(res.status, status, name);
        if (status === 200) {
          assert.equal(res.body.data.length, 1, name);
          // Comparing the full set of names makes a field added to the answer fail as well as one
          // dropped. Neither the selfie nor the coordinates are among them.
          assert.deepEqual(Object.keys(res.body.data[0]).sort(), [
            'accuracy_m',
            'direction',
            'distance_m',
            'id',
            'message',
            'mocked',
            'reason',
            'student',
            'time',
          ]);
          // The distance is kept although the hours were the reason for the refusal. The leeway of
          // half a metre allows for rounding in a distance worked out from coordinates.
          assert.ok(Math.abs(res.body.data[0].distance_m - 20) < 0.5);
        }
      }
      // The same teacher who may read XII MIPA 2 is turned away here, so being staff is not
      // enough: access depends on the class.
      const other = await svc.request(
        'GET',
        `/api/v1/admin/classes/${encodeURIComponent('XII MIPA 1')}/checkin-refusals`,
        { token: await svc.login(teacher) },
      );
      assert.equal(other.status, 403);
    } finally {
      await svc.close();
    }
  });
});

describe("the staff's own attendance", () => {
  // The order counts: the status lists below are matched to these routes by position.
  const STAFF_ROUTES: [string, string][] = [
    ['POST', STAFF_CHECKIN],
    ['GET', '/api/v1/staff/attendance'],
    ['GET', '/api/v1/admin/staff-attendance'],
  ];

  it('is for staff only, and its day overview for administrators', async () => {
    const svc = await startService({ clock: testClock(wib('2026-09-14 06:50')) });
    try {
      // For the teacher, 201, 200 and 403 mean that checking in and reading one's own days work,
      // while the overview of all staff stays closed.
      const expected: Record<string, number[]> = {
        student: [403, 403, 403],
        teacher: [201, 200, 403],
        homeroom: [201, 200, 403],
        admin: [201, 200, 200],
      };
      const accounts = { student, teacher, homeroom, admin };
      for (const [role, statuses] of Object.entries(expected)) {
        const token = await svc.login(accounts[role as keyof typeof accounts]);
        for (const [i, [method, path]] of STAFF_ROUTES.entries()) {
          const res = await svc.request(method, path, {
            token,
            ...(method === 'POST' ? { body: checkinBody(true, svc.clock.now()) } : {}),
          });
          assert.equal(res.status, statuses[i], `${role} ${method} ${path}: ${res.text}`);
        }
      }
    } finally {
      await svc.close();
    }
  });

  it("follows the students' rules, and is never a student's day nor counted in a class", async () => {
    // Seven minutes past the 07:15 limit, so the arrival is accepted but marked terlambat.
    const svc = await startService({ clock: testClock(wib('2026-09-14 07:22')) });
    try {
      const bayu = await svc.login(teacher);
      const sekar = await svc.login(homeroom);
      // Read before the teacher checks in, to show afterwards that the class counts have not
      // moved.
      const countsBefore = await get(svc, sekar, '/api/v1/admin/attendance/today');
      const res = await svc.request('POST', STAFF_CHECKIN, {
        token: bayu,
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(res.status, 201, res.text);
      assert.match(
        res.body.message,
        /^Presensi masuk berhasil dicatat pukul 07:22 WIB\. Anda tercatat terlambat/,
      );
      const again = await svc.request('POST', STAFF_CHECKIN, {
        token: bayu,
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(again.status, 409);

      const mine = await get(svc, bayu, '/api/v1/staff/attendance');
      assert.deepEqual(
        [mine[0].date, mine[0].time_in, mine[0].status],
        ['2026-09-14', '07:22', 'terlambat'],
      );
      // The endpoint answers a teacher with 200 and an empty list, not with a refusal, since get
      // insists on 200.
      assert.deepEqual(await get(svc, bayu, HISTORY), [], "no student's day for a teacher");
      assert.deepEqual(await get(svc, sekar, '/api/v1/admin/attendance/today'), countsBefore);
      const view = await get(svc, sekar, CLASS_DAY);
      assert.ok(view.students.every((s: Json) => s.name !== teacher.name));

      const day = await get(svc, await svc.login(admin), '/api/v1/admin/staff-attendance');
      assert.equal(day.date, '2026-09-14');
      const row = day.staff.find((s: Json) => s.name === teacher.name);
      assert.deepEqual([row.status, row.time_in], ['terlambat', '07:22']);
      assert.equal(day.counts.terlambat, 1);
      // Everyone but the one who has checked in is still awaited: with a staff of 5, belum would
      // be 4.
      assert.equal(day.counts.belum, day.counts.staff_count - 1);
      assert.ok(day.staff.every((s: Json) => s.name !== student.name));

      // Sunday: refused as a student's would be, and nobody is missing from the overview.
      svc.clock.set(wib('2026-09-20 07:00'));
      const sunday = await svc.request('POST', STAFF_CHECKIN, {
        token: await svc.login(teacher),
        body: checkinBody(true, svc.clock.now()),
      });
      assert.equal(sunday.status, 422);
      assert.match(sunday.body.message, /^Hari ini bukan hari sekolah \(Minggu\)/);
      const off = await get(svc, await svc.login(admin), '/api/v1/admin/staff-attendance');
      // Nobody has checked in, yet belum is 0, because no one is expected on a day without school.
      assert.deepEqual([off.school_day, off.counts.belum], [false, 0]);
    } finally {
      await svc.close();
    }
  });
});

describe('the counts of a day', () => {
  it('count school days only: nobody is missing on a Sunday', async () => {
    const svc = await startService({ clock: testClock(wib('2026-09-20 09:00')) });
    try {
      const token = await svc.login(admin);
      const classes = await get(svc, token, '/api/v1/admin/attendance/today');
      // Makes sure the loop below has classes to look at; it would pass on an empty list.
      assert.ok(classes.length >= 2);
      for (const c of classes) assert.deepEqual([c.school_day, c.belum], [false, 0], c.class_name);
      const view = await get(svc, token, CLASS_DAY);
      // A Sunday closes the school without being a holiday, so there is no name to show. The
      // national holiday asked for next has both.
      assert.deepEqual([view.school_day, view.holiday], [false, null]);
      const holiday = await get(svc, token, `${CLASS_DAY}?date=2026-08-17`);
      assert.deepEqual(
        [holiday.school_day, holiday.holiday],
        [false, 'Hari Kemerdekaan Republik Indonesia'],
      );
      svc.clock.set(wib('2026-09-21 06:40'));
      const monday = await get(svc, await svc.login(admin), '/api/v1/admin/attendance/today');
      // The same classes do have students missing on Monday at 06:40, so the zeros of Sunday come
      // from the day and not from empty classes.
      assert.ok(monday.every((c: Json) => c.school_day && c.belum > 0));
    } finally {
      await svc.close();
    }
  });
});

describe('the settings of the hours and the accuracy', () => {
  it('are read from the environment, in order', () => {
    const hours = (env: Record<string, string>) => readConfig(env).settings.school?.hours;
    // The departure keys are the weekdays from Monday as 1 to Saturday as 6. Friday ends earlier
    // by default, at 11:30.
    assert.deepEqual(hours({}), {
      arrivalStart: '06:30',
      lateAfter: '07:15',
      departure: { 1: '14:15', 2: '14:15', 3: '14:15', 4: '14:15', 5: '11:30', 6: '14:15' },
      departureEnd: '16:00',
    });
    // A single SCHOOL_DEPARTURE time applies to all six weekdays, and so replaces Friday's earlier
    // end too.
    assert.deepEqual(
      hours({
        SCHOOL_ARRIVAL_START: '06:00',
        SCHOOL_LATE_AFTER: '07:00',
        SCHOOL_DEPARTURE: '13:00',
        SCHOOL_DAY_END: '17:30',
      }),
      {
        arrivalStart: '06:00',
        lateAfter: '07:00',
        departure: { 1: '13:00', 2: '13:00', 3: '13:00', 4: '13:00', 5: '13:00', 6: '13:00' },
        departureEnd: '17:30',
      },
    );
    // Six times separated by commas are given out in order from Monday to Saturday, so the fifth,
    // 11:00, is Friday's.
    assert.deepEqual(
      hours({ SCHOOL_DEPARTURE: '14:00,14:00,14:00,14:00,11:00,12:00' })?.departure,
      { 1: '14:00', 2: '14:00', 3: '14:00', 4: '14:00', 5: '11:00', 6: '12:00' },
    );
    // In turn: an hour without its leading zero, an hour past the end of the day, two departure
    // times where one or six are taken, an arrival start after the late limit, and a departure at
    // 17:00 after the default day end of 16:00. The last shows that values are checked against
    // defaults as well as against each other.
    const bad: Record<string, string>[] = [
      { SCHOOL_ARRIVAL_START: '6:30' },
      { SCHOOL_LATE_AFTER: '25:00' },
      { SCHOOL_DEPARTURE: '14:00,11:00' },
      { SCHOOL_ARRIVAL_START: '08:00', SCHOOL_LATE_AFTER: '07:00' },
      { SCHOOL_DEPARTURE: '17:00' },
    ];
    // The error has to name a SCHOOL_ variable, so that whoever starts the service can tell which
    // setting to correct.
    for (const env of bad) assert.throws(() => readConfig(env), /SCHOOL_/, JSON.stringify(env));
    assert.equal(readConfig({ MIN_ACCURACY_M: '5' }).settings.school?.minAccuracyM, 5);
    // This default is the 3 m quoted in the message that refuses an accuracy of 0.001 m.
    assert.equal(readConfig({}).settings.school?.minAccuracyM, 3);
  });
});
