/*
 * Checks over HTTP what signed-in users are told about themselves: their record, the day's
 * lessons, their grades, notices and counselling points. Each suite starts its own service before
 * its tests and closes it afterwards, and the tests sign in for a token and read the routes with
 * it. Expected values come partly from the shared accounts and partly from a second route that
 * must agree with the first. The lessons suite also moves the service's clock, which its tests
 * share, so each of them sets the time before it reads anything.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  accounts,
  admin,
  homeroom,
  isFailure,
  otherStudent,
  scratchDir,
  startService,
  student,
  teacher,
  wib,
  writeAccounts,
  type Json,
  type Service,
} from './helpers.js';

const ME = '/api/v1/auth/me';

describe('the user record', () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  // Each row holds a label, the account, the expected class and the expected unit. Students have a
  // class and no unit, the homeroom teacher has both, and the subject teacher and the
  // administrator have a unit alone.
  const expected: [string, (typeof accounts)[number], string | null, string | null][] = [
    ['student', student, 'XII MIPA 2', null],
    ['second student', otherStudent, 'XII MIPA 2', null],
    ['subject teacher', teacher, null, 'Guru Fisika'],
    ['homeroom teacher', homeroom, 'XII MIPA 2', 'Wali Kelas XII MIPA 2'],
    ['administrator', admin, null, 'Tata Usaha'],
  ];
  for (const [who, account, className, unit] of expected) {
    it(`gives the ${who} the same record at sign-in and from /auth/me`, async () => {
      // The identifier travels in the field named email, so this also proves that the sign-in
      // accepts it there.
      const login = await svc.request('POST', '/api/v1/auth/login', {
        body: { email: account.identifier, password: account.password },
      });
      assert.equal(login.status, 200, login.text);
      const { user, token } = login.body.data;
      assert.deepEqual(
        { identifier: user.identifier, class_name: user.class_name, unit: user.unit },
        { identifier: account.identifier, class_name: className, unit },
      );
      assert.equal(user.name, account.name);
      const me = await svc.request('GET', ME, { token });
      assert.equal(me.status, 200);
      assert.equal(me.body.success, true);
      // The whole record is compared, so a field added to only one of the two answers fails here
      // even though no line above names it.
      assert.deepEqual(me.body.data, user);
    });
  }

  it('gives each user an identity card number of their own', async () => {
    const numbers = [];
    for (const account of [student, otherStudent, teacher, homeroom, admin]) {
      const token = await svc.login(account);
      const me = await svc.request('GET', ME, { token });
      numbers.push(me.body.data.card_number);
    }
    // The shape is strict: KV-TLM-1234-00012 passes, while a last group of four digits does not.
    for (const number of numbers) assert.match(number, /^KV-TLM-\d{4}-\d{5}$/);
    // A Set drops duplicates, so two users sharing a number would give a size of 4 against a
    // length of 5. The joined list is printed on failure to show which ones collide.
    assert.equal(new Set(numbers).size, numbers.length, numbers.join());
  });

  it('refuses /auth/me without a valid token', async () => {
    const res = await svc.request('GET', ME, { token: 'bukan-token' });
    assert.equal(res.status, 401);
    assert.ok(isFailure(res.body));
  });

  it("gives staff of an accounts file without units their group's unit", async () => {
    const { dir, cleanup } = scratchDir();
    // Each account is copied before its unit is blanked, so the imported accounts that other tests
    // use stay as they are.
    const bare = accounts.map((a) => ({ ...a, unit: undefined }));
    const other = await startService({ accountsPath: writeAccounts(dir, bare) });
    try {
      // Signs in to the second service, not the suite's own one, whose accounts still have their
      // units.
      const unitOf = async (account: (typeof accounts)[number]) => {
        const res = await other.request('GET', ME, { token: await other.login(account) });
        return res.body.data.unit;
      };
      // The subject teacher shows the difference: Guru Fisika in the full file becomes the general
      // Guru Mata Pelajaran here. A student still gets null, as the fallback is for staff.
      assert.deepEqual(
        [await unitOf(teacher), await unitOf(homeroom), await unitOf(admin), await unitOf(student)],
        ['Guru Mata Pelajaran', 'Wali Kelas XII MIPA 2', 'Tata Usaha', null],
      );
    } finally {
      // The service is stopped before its directory is removed, and both happen even when an
      // assertion has failed.
      await other.close();
      cleanup();
    }
  });
});

describe("today's lessons", () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  // The database is made on Monday 14 September 2026; each row moves the service's clock.
  const days: [string, string, number | null][] = [
    ['a Sunday morning', '2026-09-13 10:00', null],
    ['ten past midnight on Monday (still Sunday in UTC)', '2026-09-14 00:10', 1],
    ['a Wednesday afternoon', '2026-09-16 15:00', 3],
    ['late on a Saturday', '2026-09-19 23:50', 6],
  ];
  for (const [name, wall, day] of days) {
    it(`answers the lessons of the school's day on ${name}`, async () => {
      // The time is absolute, so no row depends on where the row before it left the clock.
      svc.clock.set(wib(wall));
      for (const account of [student, teacher]) {
        const token = await svc.login(account);
        const week = (await svc.request('GET', '/api/v1/student/schedules', { token })).body.data;
        const res = await svc.request('GET', '/api/v1/schedules', { token });
        assert.equal(res.status, 200);
        const today = res.body.data as Json[];
        // The weekly timetable is the yardstick. On the Wednesday row only slots with day 3
        // remain, in the week's own order. On Sunday the day is null, which matches no slot and
        // leaves an empty list.
        assert.deepEqual(
          today,
          week.filter((s: Json) => s.day_of_week === day),
        );
        const starts = today.map((s) => s.start_time);
        // The copy matters because sort works in place: sorting starts itself would compare the
        // array with itself and could not fail.
        assert.deepEqual(starts, [...starts].sort());
        // Without this, an empty answer would pass on a day whose filtered week is empty too. The
        // teacher is left out because they need not teach every day.
        if (day !== null && account === student) assert.ok(today.length > 0, wall);
        if (day === null) assert.deepEqual(today, []);
      }
    });
  }
});

describe('grades by semester', () => {
  let svc: Service;
  let token: string;
  // The default token is read at each call, not when the helper is defined, so it picks up the
  // value that the before hook assigns later.
  const grades = (query: string, who = token) =>
    svc.request('GET', `/api/v1/student/grades${query}`, { token: who });
  // Reduces a list to final scores by subject name, leaving out ids and semester codes, so that
  // two lists differ only if subjects or scores do.
  const finals = (list: Json[]) =>
    Object.fromEntries(list.map((g) => [g.schedule.subject.name, g.final_score]));

  before(async () => {
    svc = await startService();
    token = await svc.login(student);
  });
  after(() => svc.close());

  it('answers the current semester by default and each semester by its code', async () => {
    const plain = (await grades('')).body.data;
    const current = (await grades('?semester=2026-ganjil')).body.data;
    const previous = (await grades('?semester=2025-genap')).body.data;
    assert.deepEqual(plain, current);
    // The minimum lengths keep the loop and the every check below from passing on empty lists.
    assert.ok(current.length >= 3 && previous.length >= 3);
    for (const [list, code] of [
      [current, '2026-ganjil'],
      [previous, '2025-genap'],
    ] as const) {
      for (const g of list) assert.equal(g.semester, code);
    }
    assert.notDeepEqual(finals(current), finals(previous));
    const ids = new Set(current.map((g: Json) => g.id));
    // No id may occur in both semesters, which rules out the same rows being answered under two
    // codes.
    assert.ok(previous.every((g: Json) => !ids.has(g.id)));
  });

  it("gives another student that semester's own grades", async () => {
    const theirs = (await grades('?semester=2025-genap', await svc.login(otherStudent))).body.data;
    const mine = (await grades('?semester=2025-genap')).body.data;
    // Equal lengths mean that the difference required below is not simply a missing grade.
    assert.equal(theirs.length, mine.length);
    assert.notDeepEqual(finals(theirs), finals(mine));
  });

  // The rows cover a year without data, a code without a year, a capital letter, and a repeated
  // parameter whose two values would each be accepted alone.
  for (const query of [
    '?semester=2024-ganjil',
    '?semester=GANJIL',
    '?semester=2026-Ganjil',
    '?semester=2026-ganjil&semester=2025-genap',
  ]) {
    it(`refuses the unknown semester ${query} with 422`, async () => {
      const res = await grades(query);
      assert.equal(res.status, 422);
      assert.ok(isFailure(res.body));
      assert.deepEqual(Object.keys(res.body.errors), ['semester']);
    });
  }
});

describe('notifications and counselling records', () => {
  let svc: Service;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  const notices = async (account: (typeof accounts)[number]) => {
    const res = await svc.request('GET', '/api/v1/notifications', {
      token: await svc.login(account),
    });
    assert.equal(res.status, 200, res.text);
    return res.body.data as Json[];
  };

  it('lists dated notices, newest first, some read and some not', async () => {
    const list = await notices(student);
    assert.ok(list.length >= 3 && list.length <= 50);
    for (const n of list) {
      assert.deepEqual(Object.keys(n).sort(), [
        'body',
        'category',
        'created_at',
        'id',
        'is_read',
        'title',
      ]);
      assert.ok(['exam', 'attendance', 'finance', 'leave', 'info'].includes(n.category));
      // Only the full UTC form with milliseconds survives the round trip: 2026-09-14T06:55:00.000Z
      // does, the same time without .000 does not. Text that is no date makes toISOString throw.
      assert.equal(new Date(n.created_at).toISOString(), n.created_at);
      // Both sides have the same fixed-width form, so comparing them as text compares the times.
      // The limit is the service's clock, not the machine's.
      assert.ok(n.created_at < new Date(svc.clock.now()).toISOString(), 'dated before now');
    }
    const times = list.map((n) => n.created_at);
    assert.deepEqual(times, [...times].sort().reverse());
    // The flags are the numbers 0 and 1, not booleans, and both must occur in the list.
    assert.deepEqual([...new Set(list.map((n) => n.is_read))].sort(), [0, 1]);

    const theirs = await notices(otherStudent);
    const mine = new Set(list.map((n) => n.id));
    // The length is checked first because every is true for an empty list.
    assert.ok(theirs.length > 0 && theirs.every((n) => !mine.has(n.id)));
    assert.deepEqual(await notices(teacher), []);
  });

  it('gives each demo student their own counselling record', async () => {
    const rows: [(typeof accounts)[number], number, number][] = [
      [student, 97, 2],
      [otherStudent, 90, 1],
    ];
    for (const [account, points, violations] of rows) {
      const res = await svc.request('GET', '/api/v1/counselling/my-records', {
        token: await svc.login(account),
      });
      const { character_points, violation_count, records } = res.body.data;
      assert.deepEqual([character_points, violation_count], [points, violations], account.email);
      // The list may be longer than the violation count, since a record need not be a violation.
      assert.ok(records.length >= violations);
    }
  });
});
