/*
 * Checks the shape and consistency of the records the service answers: timetable, attendance,
 * leave requests, grades, bills, exams and counselling. One service and one student's token serve
 * the whole suite, and the tests only read, so their order does not matter. Most go through a
 * helper that insists on a successful answer and unwraps its data, then assert on the exact keys,
 * the ordering and the rules that link one field to another. The last test compares two students
 * to show that their records do not overlap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  admin,
  isFailure,
  otherStudent,
  startService,
  student,
  teacher,
  type Json,
  type Service,
} from './helpers.js';

/**
 * Accepts 00:00 to 23:59 and always two digits for the hour, so 7:05 and 24:00 fail. The fixed
 * width is what lets times be compared as text further down.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Checks the form alone; 2026-02-30 would match.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

// Names the app shows when it falls back to its own samples; real data must not look like them.
const APP_SAMPLE_SUBJECTS = [
  'Matematika Wajib',
  'Informatika',
  'Biologi Peminatan',
  'Bahasa Inggris',
];
const APP_SAMPLE_TEACHERS = ['Dra. Mirna Kalesti', 'Teo Wirandi, S.Kom', 'Joko Marendra, S.Pd'];

/**
 * Sorting makes the comparison independent of the order in which the service writes its fields,
 * while an extra or missing field still fails.
 */
function keys(o: Json): string[] {
  return Object.keys(o).sort();
}

/**
 * Holds for a lesson wherever it appears: in the timetable itself and nested in each grade. A
 * missing subject or teacher object fails as well, since reading its name throws.
 */
function assertSlot(slot: Json): void {
  assert.ok(Number.isInteger(slot.id));
  // Days run from 1 for Monday to 6 for Saturday; a Sunday lesson, as 0 or 7, is refused.
  assert.ok(Number.isInteger(slot.day_of_week) && slot.day_of_week >= 1 && slot.day_of_week <= 6);
  assert.match(slot.start_time, HHMM);
  assert.match(slot.end_time, HHMM);
  assert.ok(slot.start_time < slot.end_time);
  assert.equal(typeof slot.subject.name, 'string');
  assert.equal(typeof slot.teacher.user.name, 'string');
}

/**
 * Checks only the paging envelope. What the rows contain is left to the test that asks for them.
 */
function assertPaged(data: Json): void {
  assert.ok(Array.isArray(data.data));
  for (const k of ['current_page', 'per_page', 'total', 'last_page']) {
    assert.ok(Number.isInteger(data[k]), k);
  }
}

describe('records answered for the signed-in user', () => {
  let svc: Service;
  let token: string;
  // For requests expected to succeed: it asserts the status and the envelope, then returns the
  // data alone. The default token is read at each call, after the before hook has set it. Tests of
  // refusals call svc.request directly.
  const get = async (path: string, who = token) => {
    const res = await svc.request('GET', path, { token: who });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.success, true);
    assert.equal(typeof res.body.message, 'string');
    return res.body.data;
  };

  before(async () => {
    svc = await startService();
    token = await svc.login(student);
  });
  after(() => svc.close());

  it('lists a Monday-to-Saturday timetable as a plain list of nested slots', async () => {
    const slots = await get('/api/v1/student/schedules');
    assert.ok(Array.isArray(slots));
    slots.forEach(assertSlot);
    // Each of the six days must have at least one lesson. The default sort compares as text, which
    // is fine for single digits.
    assert.deepEqual(
      [...new Set(slots.map((s: Json) => s.day_of_week))].sort(),
      [1, 2, 3, 4, 5, 6],
    );
    for (const s of slots) {
      assert.ok(!APP_SAMPLE_SUBJECTS.includes(s.subject.name), s.subject.name);
      assert.ok(!APP_SAMPLE_TEACHERS.includes(s.teacher.user.name), s.teacher.user.name);
    }
    // The clock stands on a Monday: /schedules holds that day's lessons only.
    assert.deepEqual(
      await get('/api/v1/schedules'),
      slots.filter((s: Json) => s.day_of_week === 1),
    );
  });

  it('gives a teacher the lessons they teach and an administrator every lesson', async () => {
    const all = await get('/api/v1/student/schedules', await svc.login(admin));
    const taught = await get('/api/v1/student/schedules', await svc.login(teacher));
    // Strictly fewer than the administrator sees, so a teacher given the whole timetable fails
    // here.
    assert.ok(taught.length > 0 && taught.length < all.length);
    for (const s of taught) assert.equal(s.teacher.user.name, teacher.name);
  });

  it('lists attendance days newest first with their times and status', async () => {
    const days = await get('/api/v1/student/attendance-history');
    assert.ok(Array.isArray(days) && days.length >= 5);
    for (const d of days) {
      assert.deepEqual(keys(d), [
        'arrival_status',
        'date',
        'early_leave_reason',
        'id',
        'status',
        'time_in',
        'time_out',
      ]);
      assert.ok(Number.isInteger(d.id));
      assert.match(d.date, DATE);
      // Either time may be null, as on a day without an arrival.
      for (const t of [d.time_in, d.time_out]) assert.ok(t === null || HHMM.test(t));
      assert.ok(['hadir', 'terlambat', 'izin', 'sakit', 'alpa'].includes(d.status));
    }
    const dates = days.map((d: Json) => d.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // At least three different statuses must occur, so the checks above meet varied data.
    assert.ok(new Set(days.map((d: Json) => d.status)).size >= 3);
    // An arrival after 07:15 is late.
    for (const d of days.filter((x: Json) => x.time_in !== null)) {
      // The limit itself is still on time: 07:15 gives hadir and 07:16 gives terlambat.
      assert.equal(d.status, d.time_in > '07:15' ? 'terlambat' : 'hadir', d.date);
    }
    // Makes sure that the late branch of the rule above was exercised by at least one day.
    assert.ok(days.some((d: Json) => d.status === 'terlambat'));
  });

  it('lists leave requests in every state', async () => {
    const list = await get('/api/v1/leave-requests');
    for (const r of list) {
      assert.deepEqual(keys(r), [
        'attachment_url',
        'cancelled_at',
        'decided_at',
        'decision_note',
        'end_date',
        'has_letter',
        'id',
        'reason',
        'school_days',
        'start_date',
        'status',
        'type',
      ]);
      assert.ok(['sakit', 'izin', 'dispensasi'].includes(r.type));
      assert.match(r.start_date, DATE);
      // Compares two booleans, so it works both ways: a pending request has no decision time, and
      // an approved or rejected one must have it.
      assert.equal(r.decided_at === null, r.status === 'pending', 'decided ones say when');
    }
    assert.deepEqual([...new Set(list.map((r: Json) => r.status))].sort(), [
      'approved',
      'pending',
      'rejected',
    ]);
  });

  it('lists grades with their schedule, teacher and numeric scores', async () => {
    const grades = await get('/api/v1/student/grades');
    assert.ok(Array.isArray(grades) && grades.length >= 3);
    for (const g of grades) {
      assert.ok(Number.isInteger(g.id));
      assertSlot(g.schedule);
      for (const k of ['assignment_score', 'mid_term_score', 'final_term_score', 'final_score']) {
        // Rules out null as well as scores sent as text, such as "85".
        assert.equal(typeof g[k], 'number', k);
      }
      assert.equal(typeof g.description, 'string');
    }
  });

  it('pages the bills, paid and unpaid, with consistent status', async () => {
    const page = await get('/api/v1/finance');
    assertPaged(page);
    assert.equal(page.current_page, 1);
    // The default page must hold every bill; the slice taken from it below relies on that.
    assert.equal(page.total, page.data.length);
    for (const b of page.data) {
      assert.deepEqual(keys(b), [
        'amount',
        'bill_code',
        'due_date',
        'fee_category',
        'id',
        'paid_amount',
        'status',
      ]);
      assert.equal(typeof b.fee_category.name, 'string');
      assert.equal(typeof b.amount, 'number');
      // A bill counts as paid only when the full amount is in. With 300 paid of 500 it is still
      // unpaid.
      assert.equal(b.status, b.paid_amount >= b.amount ? 'paid' : 'unpaid');
      assert.ok(!b.bill_code.startsWith('INV-2026'), b.bill_code);
    }
    assert.deepEqual([...new Set(page.data.map((b: Json) => b.status))].sort(), ['paid', 'unpaid']);

    const second = await get('/api/v1/finance?page=2&per_page=2');
    assert.equal(second.current_page, 2);
    assert.equal(second.per_page, 2);
    // Rounds up so that a partly filled page counts: 5 bills at 2 a page make 3 pages.
    assert.equal(second.last_page, Math.ceil(page.total / 2));
    // Page 2 at two a page is the third and fourth bill, at indexes 2 and 3 of the full list.
    assert.deepEqual(second.data, page.data.slice(2, 4));
  });

  for (const query of ['page=0', 'per_page=abc', 'per_page=1000', 'page=-1']) {
    it(`refuses the paging query ${query}`, async () => {
      const res = await svc.request('GET', `/api/v1/finance?${query}`, { token });
      assert.equal(res.status, 422);
      assert.ok(isFailure(res.body));
    });
  }

  it('pages exams, open and closed, without their access tokens', async () => {
    const page = await get('/api/v1/exams');
    assertPaged(page);
    assert.ok(page.data.length >= 3);
    for (const e of page.data) {
      assert.ok(Number.isInteger(e.id) && Number.isInteger(e.duration_minutes));
      assert.equal(typeof e.title, 'string');
      // The subject name is sent twice, nested and flat, and the two must agree.
      assert.equal(e.schedule.subject.name, e.subject_name);
      assert.ok([0, 1].includes(e.is_open));
      // The field is present but null: a student is not handed the token through the list. Leaving
      // the field out would fail this strict comparison.
      assert.equal(e.token, null);
      assert.equal(typeof e.start_time, 'string');
    }
    assert.deepEqual([...new Set(page.data.map((e: Json) => e.is_open))].sort(), [0, 1]);
  });

  it('reports the counselling record: points and violations', async () => {
    const mine = await get('/api/v1/counselling/my-records');
    assert.equal(mine.character_points, 97);
    assert.equal(mine.violation_count, 2);
    assert.ok(Array.isArray(mine.records));
    // Staff have no counselling record, yet the route answers them with full points and no
    // violations instead of refusing.
    const staff = await get('/api/v1/counselling/my-records', await svc.login(teacher));
    assert.equal(staff.character_points, 100);
    assert.equal(staff.violation_count, 0);
  });

  it("never shows one student another student's records", async () => {
    const other = await svc.login(otherStudent);
    assert.notEqual(otherStudent.email, student.email);
    // These routes answer plain lists with ids. Bills are paged and compared by code, so they are
    // handled after the loop.
    for (const path of [
      '/api/v1/leave-requests',
      '/api/v1/student/attendance-history',
      '/api/v1/student/grades',
    ]) {
      const mine = (await get(path)).map((r: Json) => r.id);
      const theirs = (await get(path, other)).map((r: Json) => r.id);
      // An empty list for the other student would make the overlap check below pass without
      // proving anything.
      assert.ok(theirs.length > 0);
      // Keeps the ids that occur in both lists. Only ids from the same route are compared, as
      // different kinds of record may share a number.
      assert.deepEqual(
        mine.filter((id: number) => theirs.includes(id)),
        [],
        path,
      );
    }
    const bills = (await get('/api/v1/finance', other)).data.map((b: Json) => b.bill_code);
    const myBills = (await get('/api/v1/finance')).data.map((b: Json) => b.bill_code);
    assert.deepEqual(
      bills.filter((c: string) => myBills.includes(c)),
      [],
    );
  });
});
