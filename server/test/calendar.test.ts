/*
 * Checks how the service places a day in the school's year, how a clock moved by whole days shows
 * in its answers, and which calendar files stop the start. The calendar and clock tests start a
 * service on a test clock, log a student in and compare the JSON answers, closing the service in a
 * finally block so that a failed assertion leaves none running. The setting and file tests need no
 * service: they call readConfig and loadCalendar directly and look at the value or the error
 * message.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { isSchoolDay, loadCalendar } from '../src/calendar.js';
import { DAY_MS } from '../src/clock.js';
import { readConfig } from '../src/config.js';
import { DEFAULT_SETTINGS } from '../src/settings.js';
import {
  checkinBody,
  scratchDir,
  startService,
  student,
  testClock,
  wib,
  type Json,
} from './helpers.js';

const CALENDAR = '/api/v1/school/calendar';

/**
 * Starts a fresh service at the given Jakarta wall time for a single read, so no state carries
 * over from one day of the table to the next.
 */
async function calendarAt(wall: string, clockOffsetDays = 0): Promise<Json> {
  const svc = await startService({ clock: testClock(wib(wall)), settings: { clockOffsetDays } });
  try {
    const res = await svc.request('GET', CALENDAR, { token: await svc.login(student) });
    assert.equal(res.status, 200, res.text);
    return res.body.data;
  } finally {
    await svc.close();
  }
}

describe("the school's calendar", () => {
  // A null holiday beside schoolDay false means there are no lessons for some other reason.
  // 2027-01-02 is a Saturday, a teaching weekday, so it takes the semester break to close it;
  // 2027-01-03 is a Sunday and gets no holiday name.
  const days: [wall: string, semester: string, schoolDay: boolean, holiday: string | null][] = [
    ['2026-09-14 07:00', '2026-ganjil', true, null],
    ['2026-08-17 07:00', '2026-ganjil', false, 'Hari Kemerdekaan Republik Indonesia'],
    // Inside the semester break, the national holiday names the day.
    ['2026-12-25 07:00', '2026-ganjil', false, 'Hari Raya Natal'],
    ['2027-01-01 07:00', '2026-genap', false, 'Tahun Baru Masehi'],
    ['2027-01-02 07:00', '2026-genap', false, 'Libur Semester Ganjil'],
    ['2027-01-03 07:00', '2026-genap', false, null],
    ['2027-01-04 07:00', '2026-genap', true, null],
    // After the last semester, the last one begun is still the one under way.
    ['2027-07-20 07:00', '2026-genap', false, null],
  ];
  for (const [wall, semester, schoolDay, holiday] of days) {
    it(`on ${wall} WIB: ${semester}, ${schoolDay ? 'a school day' : `no school (${holiday ?? 'no lessons'})`}`, async () => {
      const data = await calendarAt(wall);
      assert.equal(data.today, wall.slice(0, 10));
      assert.equal(data.current_semester, semester);
      assert.equal(data.school_day, schoolDay);
      // A missing holiday, whether null or undefined, becomes null here to compare with the row.
      assert.equal(data.today_holiday?.name ?? null, holiday);
    });
  }

  it('lists the semesters with their dates and labels, and the holidays of the year', async () => {
    const data = await calendarAt('2027-01-04 07:00');
    assert.equal(data.academic_year, '2026/2027');
    assert.equal(data.time_zone, 'Asia/Jakarta');
    assert.deepEqual(data.weekdays, [1, 2, 3, 4, 5, 6]);
    // The list reaches back to 2025-genap, although the academic year is 2026/2027. Just the
    // semester holding 2027-01-04 is marked current.
    assert.deepEqual(
      data.semesters.map((s: Json) => [s.code, s.label, s.start_date, s.end_date, s.current]),
      [
        ['2025-genap', 'Semester Genap 2025/2026', '2026-01-05', '2026-06-30', false],
        ['2026-ganjil', 'Semester Ganjil 2026/2027', '2026-07-13', '2026-12-31', false],
        ['2026-genap', 'Semester Genap 2026/2027', '2027-01-01', '2027-06-30', true],
      ],
    );
    assert.deepEqual(
      data.holidays.find((h: Json) => h.date === '2027-01-01'),
      { date: '2027-01-01', end_date: '2027-01-01', name: 'Tahun Baru Masehi', kind: 'nasional' },
    );
    const dates = data.holidays.map((h: Json) => h.date);
    // ISO dates sort as text in calendar order. The copy matters because sort works in place:
    // without it the array would be compared with itself and pass in whatever order it came.
    assert.deepEqual(dates, [...dates].sort());
    // The bounds are the start of 2026-ganjil and the end of 2026-genap, so the holidays of the
    // listed 2025-genap stay out.
    assert.ok(dates.every((d: string) => d >= '2026-07-13' && d <= '2027-06-30'));
    assert.ok(data.holidays.some((h: Json) => h.kind === 'sekolah'));
  });

  it('keeps the demo history off the holidays and the breaks', async () => {
    // Counting back from this Monday meets a Sunday, New Year's Day and the semester break at
    // once, the days a history made of plain consecutive dates would wrongly include.
    const svc = await startService({ clock: testClock(wib('2027-01-04 07:00')) });
    try {
      const token = await svc.login(student);
      const days = (await svc.request('GET', '/api/v1/student/attendance-history', { token })).body
        .data as Json[];
      // The loop below would pass on an empty list, so the history must first have some length.
      assert.ok(days.length >= 8);
      for (const d of days) {
        assert.ok(isSchoolDay(DEFAULT_SETTINGS.calendar, d.date), `${d.date} is no school day`);
      }
    } finally {
      await svc.close();
    }
  });
});

describe("the service's clock moved by whole days", () => {
  it('is the clock of every answer, and the health answer says by how much', async () => {
    // Sunday on the computer, Monday at the school.
    const clock = testClock(wib('2027-01-03 06:50'));
    const svc = await startService({ clock, settings: { clockOffsetDays: 1 } });
    try {
      const health = await svc.request('GET', '/api/health');
      assert.equal(health.body.data.clock_offset_days, 1);
      // The test clock itself stays unmoved; the offset is added inside the service, so its time
      // is one DAY_MS ahead of the clock handed in.
      assert.equal(Date.parse(health.body.data.time), clock.now().getTime() + DAY_MS);
      const token = await svc.login(student);
      const calendar = (await svc.request('GET', CALENDAR, { token })).body.data;
      assert.deepEqual([calendar.today, calendar.school_day], ['2027-01-04', true]);
      // The phone's reading is on the computer's own clock, not the moved one.
      const res = await svc.request('POST', '/api/v1/attendances/checkin', {
        token,
        body: checkinBody(true, clock.now()),
      });
      // The reading is stamped Sunday 06:50 while the school's clock says Monday 06:50. Measured
      // against the moved clock it would look a day old.
      assert.equal(res.status, 201, res.text);
      assert.equal(res.body.data.date, '2027-01-04');
    } finally {
      await svc.close();
    }
    const plain = await startService();
    try {
      assert.equal((await plain.request('GET', '/api/health')).body.data.clock_offset_days, 0);
    } finally {
      await plain.close();
    }
  });

  it('is read from CLOCK_OFFSET_DAYS as whole days either way', () => {
    // A number is the value expected, a RegExp the error. An empty variable counts as unset, and
    // 4000 is a whole number but lies beyond the limit of 3650.
    const rows: [string | undefined, number | RegExp][] = [
      [undefined, 0],
      ['', 0],
      ['3', 3],
      ['+3', 3],
      ['-2', -2],
      ['1.5', /CLOCK_OFFSET_DAYS must be a whole number of days from -3650 to 3650/],
      ['satu', /CLOCK_OFFSET_DAYS/],
      ['4000', /CLOCK_OFFSET_DAYS/],
    ];
    for (const [raw, expected] of rows) {
      const env = raw === undefined ? {} : { CLOCK_OFFSET_DAYS: raw };
      if (typeof expected === 'number') {
        assert.equal(readConfig(env).settings.clockOffsetDays, expected, String(raw));
      } else {
        assert.throws(() => readConfig(env), expected, String(raw));
      }
    }
  });
});

describe('the calendar file', () => {
  // A valid semester that the rows below spread and then spoil in one place.
  const semester = {
    code: '2026-ganjil',
    academic_year: '2026/2027',
    name: 'ganjil',
    start_date: '2026-07-13',
    end_date: '2026-12-31',
  };
  // Entries are named by their position from 0, or by their codes when two clash. The overlapping
  // pair shares December: the second starts on 2026-12-01, the first ends on 2026-12-31.
  // 2026-02-30 has the shape of a date but is no day.
  const rows: [string, unknown, RegExp][] = [
    ['no teaching weekdays', { weekdays: [], semesters: [], holidays: [] }, /"weekdays"/],
    ['a weekday 8', { weekdays: [8], semesters: [], holidays: [] }, /"weekdays"/],
    [
      'a semester ending before it starts',
      { weekdays: [1], semesters: [{ ...semester, end_date: '2026-07-01' }], holidays: [] },
      /semester 0 ends before it starts/,
    ],
    [
      'overlapping semesters',
      {
        weekdays: [1],
        semesters: [
          semester,
          {
            ...semester,
            code: '2026-genap',
            name: 'genap',
            start_date: '2026-12-01',
            end_date: '2027-06-30',
          },
        ],
        holidays: [],
      },
      /semesters 2026-ganjil and 2026-genap overlap/,
    ],
    [
      'a holiday on no such day',
      { weekdays: [1], semesters: [semester], holidays: [{ date: '2026-02-30', name: 'X' }] },
      /holiday 0 "date" needs a date/,
    ],
    [
      'a holiday of an unknown kind',
      {
        weekdays: [1],
        semesters: [semester],
        holidays: [{ date: '2026-08-17', name: 'X', kind: 'cuti' }],
      },
      /holiday 0 "kind"/,
    ],
  ];
  for (const [name, content, says] of rows) {
    it(`stops the start for ${name}, naming the entry`, () => {
      const { dir, cleanup } = scratchDir();
      try {
        const path = join(dir, 'calendar.json');
        writeFileSync(path, JSON.stringify(content));
        assert.throws(
          () => loadCalendar(path),
          (err: Error) => {
            assert.match(err.message, /calendar\.json: /);
            assert.match(err.message, says);
            // assert.throws takes anything but true from this function as a failure.
            return true;
          },
        );
      } finally {
        cleanup();
      }
    });
  }
});
