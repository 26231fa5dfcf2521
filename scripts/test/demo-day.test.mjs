// The demo runs its service on a school day, whatever day it is started on: the next one
// of the school's calendar (read by the service's own reader), unless --today keeps the day.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { demoDay, serviceCalendar } from '../demo.mjs';

// A month of a semester, Monday to Saturday, with two holidays early on.
const CALENDAR = {
  weekdays: [1, 2, 3, 4, 5, 6],
  semesters: [
    {
      code: '2026-genap',
      academic_year: '2026/2027',
      name: 'genap',
      start_date: '2027-01-01',
      end_date: '2027-01-30',
    },
  ],
  holidays: [
    { date: '2027-01-01', name: 'Tahun Baru Masehi', kind: 'nasional' },
    { date: '2027-01-05', name: 'Isra Mikraj Nabi Muhammad SAW', kind: 'nasional' },
  ],
};

describe("the demo's school day", () => {
  let school;
  let calendar;
  let dir;
  before(async () => {
    school = await serviceCalendar();
    dir = mkdtempSync(join(tmpdir(), 'demo-day-'));
    const file = join(dir, 'calendar.json');
    writeFileSync(file, JSON.stringify(CALENDAR));
    calendar = school.loadCalendar(file);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const rows = [
    // today, --today, the service's day, its offset, what the line says
    [
      '2027-01-03',
      false,
      '2027-01-04',
      1,
      /^Sunday 3 January 2027 has no school \(no lessons on a Sunday\): the service runs on the next school day, Monday 4 January 2027, its clock 1 day ahead \(CLOCK_OFFSET_DAYS=1\)\. `npm run demo -- --today` keeps today\.$/,
    ],
    [
      '2027-01-01',
      false,
      '2027-01-02',
      1,
      /^Friday 1 January 2027 has no school \(a holiday: Tahun Baru Masehi\): the service runs on the next school day, Saturday 2 January 2027/,
    ],
    // A holiday on a Tuesday: the Wednesday after.
    [
      '2027-01-05',
      false,
      '2027-01-06',
      1,
      /a holiday: Isra Mikraj Nabi Muhammad SAW.*Wednesday 6 January 2027/,
    ],
    // Before the semester: its first school day.
    [
      '2026-12-28',
      false,
      '2027-01-02',
      5,
      /outside the semesters of the calendar.*its clock 5 days ahead \(CLOCK_OFFSET_DAYS=5\)/,
    ],
    // Past the last semester: its last school day.
    [
      '2027-02-03',
      false,
      '2027-01-30',
      -4,
      /the calendar's last school day, Saturday 30 January 2027 .*its clock 4 days behind \(CLOCK_OFFSET_DAYS=-4\)/,
    ],
    ['2027-01-04', false, '2027-01-04', 0, /^Monday 4 January 2027 is a school day\.$/],
    [
      '2027-01-03',
      true,
      '2027-01-03',
      0,
      /^Sunday 3 January 2027 has no school \(no lessons on a Sunday\); --today keeps it/,
    ],
    ['2027-01-05', true, '2027-01-05', 0, /Isra Mikraj.*--today keeps it/],
  ];
  for (const [today, keepToday, date, offsetDays, line] of rows) {
    it(`on ${today}${keepToday ? ' with --today' : ''} runs on ${date}`, () => {
      const day = demoDay({ today, keepToday, calendar, school });
      assert.deepEqual([day.date, day.offsetDays], [date, offsetDays]);
      assert.match(day.line, line);
    });
  }

  it("takes the school's own calendar file by default: Monday 4 January 2027 after the break", () => {
    const day = demoDay({ today: '2027-01-03', calendar: school.DEFAULT_CALENDAR, school });
    assert.deepEqual([day.date, day.offsetDays], ['2027-01-04', 1]);
  });
});
