/*
 * Runs the same suite once for each seeding day, against a service whose clock is set to 07:00 on
 * that day, and reads the generated school back through the HTTP API. The tests under one day
 * share a service and an admin login, and apart from logging in they only read, so their order
 * does not matter. Expected values are worked out from the calendar in the default settings and
 * from the seeding day, so one set of checks serves both days.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isSchoolDay } from '../src/calendar.js';
import { shiftDate } from '../src/clock.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import {
  admin,
  otherStudent,
  startService,
  student,
  testClock,
  wib,
  type Json,
  type Service,
} from './helpers.js';

// The demo school is dated from the day its database is made: whatever that day, its records
// keep to the school's calendar, and each student of the accounts file has a story of their own.

const calendar = DEFAULT_SETTINGS.calendar;
/**
 * Both classes are checked on the days without school; the first alone is also held to complete
 * attendance on the last school day.
 */
const CLASSES = ['XII MIPA 2', 'XII MIPA 1'];

// Made after the semester break (Christmas and New Year's Day in it), and in a week with a holiday.
const SEED_DAYS = ['2027-01-04', '2026-08-27'];

// A day added to the list must lie in the school year that begins in July 2026, since the billing
// test expects 2026-07 as the first month.
for (const seedDay of SEED_DAYS) {
  describe(`the demo school made on ${seedDay}`, () => {
    let svc: Service;
    let adminToken: string;
    before(async () => {
      svc = await startService({ clock: testClock(wib(`${seedDay} 07:00`)) });
      adminToken = await svc.login(admin);
    });
    after(() => svc.close());

    // Insists on a 200 and hands back the payload alone; the response text becomes the message
    // when the status differs.
    const get = async (path: string, token: string): Promise<Json> => {
      const res = await svc.request('GET', `/api/v1${path}`, { token });
      assert.equal(res.status, 200, res.text);
      return res.body.data;
    };

    it('records no one on a day without school, and everyone on the school days before it', async () => {
      // Dates are YYYY-MM-DD strings, so comparing them as text follows the calendar. Both ends
      // are included: for 2026-08-27 the loop runs from 2026-07-23 to 2026-09-06, 46 days.
      for (let d = shiftDate(seedDay, -35); d <= shiftDate(seedDay, 10); d = shiftDate(d, 1)) {
        for (const className of CLASSES) {
          const day = await get(
            `/admin/classes/${encodeURIComponent(className)}/attendance?date=${d}`,
            adminToken,
          );
          // A student without a record is still listed, with a null status.
          const recorded = (day.students as Json[]).filter((s) => s.status !== null);
          if (!isSchoolDay(calendar, d)) {
            assert.deepEqual(
              recorded.map((s: Json) => `${s.name}: ${s.status}`),
              [],
              `${className} on ${d}, a day without school`,
            );
          }
        }
      }
      // Starts at the day before the seeding day (n is 0) and walks back up to 30 days, so the
      // first match is the nearest school day.
      const lastSchoolDay = Array.from({ length: 30 }, (_, n) => shiftDate(seedDay, -n - 1)).find(
        (d) => isSchoolDay(calendar, d),
      );
      const day = await get(
        `/admin/classes/XII%20MIPA%202/attendance?date=${lastSchoolDay ?? ''}`,
        adminToken,
      );
      assert.ok(
        (day.students as Json[]).every((s) => s.status !== null),
        lastSchoolDay,
      );
    });

    it('dates the counselling records on school days', async () => {
      for (const account of [student, otherStudent]) {
        const { records } = await get('/counselling/my-records', await svc.login(account));
        // An empty list would pass the loop below without checking anything.
        assert.ok((records as Json[]).length > 0, account.email);
        for (const r of records as Json[]) {
          assert.ok(isSchoolDay(calendar, r.date), `${account.email}: ${r.date} has no school`);
          assert.ok(r.date < seedDay, r.date);
        }
      }
    });

    it('dates the exams already over on school days', async () => {
      const exams = (await get('/teacher/exams', adminToken)) as Json[];
      const over = exams.filter((e) => e.state === 'closed');
      assert.ok(over.length > 0);
      for (const e of over) {
        // The first ten characters of a time are its date. Start and end must share it, so no
        // finished exam runs past midnight.
        const day = String(e.start_time).slice(0, 10);
        assert.ok(isSchoolDay(calendar, day), `${e.title}: ${day} has no school`);
        assert.equal(String(e.end_time).slice(0, 10), day, e.title);
      }
    });

    it('bills the monthly fee from July up to the current month, the last two still open', async () => {
      const bills = (await get('/finance', await svc.login(student))).data as Json[];
      const monthly = bills.filter((b) => b.bill_code.startsWith('SPP-'));
      const months = monthly.map((b) => (b.due_date as string).slice(0, 7));
      // The order of the reply counts here: oldest month first, the seeding month last.
      assert.equal(months[0], '2026-07');
      assert.equal(months.at(-1), seedDay.slice(0, 7));
      assert.equal(new Set(months).size, months.length);
      // Made in August 2026, the school has two months, so length - 2 is 0 and both are unpaid.
      // Made in January 2027, it has seven from July on, so the first five are paid.
      assert.deepEqual(
        monthly.map((b) => b.status),
        months.map((_, i) => (i < months.length - 2 ? 'paid' : 'unpaid')),
      );
      assert.ok(monthly.every((b) => /^SPP Bulan [A-Z][a-z]+ 20\d\d$/.test(b.fee_category.name)));
      // The semester's own bills, due after it began.
      const others = bills.filter((b) => !b.bill_code.startsWith('SPP-'));
      // A longer text sorts after its own prefix, so '2026-08-15' > '2026-08' holds and a due date
      // within the seeding month passes too.
      assert.ok(others.length > 0 && others.every((b) => b.due_date > seedDay.slice(0, 7)));
    });

    it("tells of the semester under way, the next holiday and this month's fee", async () => {
      const token = await svc.login(student);
      const notices = (await get('/notifications', token)) as Json[];
      const titles = notices.map((n) => n.title as string);
      const { semesters } = await get('/school/calendar', token);
      const current = (semesters as Json[]).find((s) => s.current);
      assert.ok(titles.includes(`Kegiatan Belajar ${current.label}`), titles.join(' | '));
      const ahead = shiftDate(seedDay, 30);
      // The seeding day is left out and the 30th day after it counts. At most one holiday notice
      // is expected, for the first match in the calendar's list, even when more holidays fall in
      // that span.
      const holiday = calendar.holidays.find((h) => h.date > seedDay && h.date <= ahead);
      const holidays = titles.filter((t) => t.startsWith('Libur '));
      assert.deepEqual(holidays, holiday === undefined ? [] : [`Libur ${holiday.name}`]);
      const bills = (await get('/finance', token)).data as Json[];
      const fee = bills.filter((b) => b.bill_code.startsWith('SPP-')).at(-1);
      const feeTitles = titles.filter((t) => t.startsWith('Tagihan '));
      // The title drops one word of the fee's name: 'SPP Bulan Agustus 2026' is announced as
      // 'Tagihan SPP Agustus 2026'.
      assert.deepEqual(feeTitles, [
        `Tagihan ${(fee.fee_category.name as string).replace(' Bulan', '')}`,
      ]);
      for (const n of notices) assert.ok(n.created_at < wib(`${seedDay} 07:00`).toISOString());
    });

    it('asks leave only for school days (and the Sundays between them)', async () => {
      for (const status of ['pending', 'decided']) {
        const page = await get(`/teacher/leave-requests?status=${status}&per_page=100`, adminToken);
        for (const r of page.data as Json[]) {
          for (let d = r.start_date as string; d <= r.end_date; d = shiftDate(d, 1)) {
            // Read as midnight UTC and asked for its UTC weekday, the date keeps its own day
            // whatever the time zone of the machine.
            const sunday = new Date(`${d}T00:00:00Z`).getUTCDay() === 0;
            assert.ok(isSchoolDay(calendar, d) || sunday, `${r.student.name}: leave on ${d}`);
          }
        }
      }
    });

    it('gives each student a history of their own, their leave on their own days', async () => {
      const stories = [];
      for (const account of [student, otherStudent]) {
        const token = await svc.login(account);
        const days = (await get('/student/attendance-history', token)) as Json[];
        const leave = (await get('/leave-requests', token)) as Json[];
        const on = (status: string) =>
          days.filter((d) => d.status === status).map((d) => d.date as string);
        for (const d of days) assert.ok(isSchoolDay(calendar, d.date), `${d.date} has no school`);
        const approved = leave.filter((r) => r.status === 'approved');
        // Each sick or excused day is a leave the homeroom teacher approved.
        for (const date of [...on('sakit'), ...on('izin')]) {
          // Both ends of a leave count, so a leave of one day covers that day.
          assert.ok(
            approved.some((r) => r.start_date <= date && date <= r.end_date),
            `${account.email}: no approved leave for ${date}`,
          );
        }
        stories.push({ late: on('terlambat'), sick: on('sakit'), leave: on('izin') });
      }
      const [nadia, galang] = stories;
      for (const kind of ['late', 'sick', 'leave'] as const) {
        // Both lists must be filled first: an empty list beside a filled one would already count
        // as different.
        assert.ok((nadia?.[kind].length ?? 0) > 0 && (galang?.[kind].length ?? 0) > 0, kind);
        assert.notDeepEqual(nadia?.[kind], galang?.[kind], `the same ${kind} days`);
      }
    });
  });
}
