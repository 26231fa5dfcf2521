/*
 * Gives each account student their notices from three sources: the fixed demo notices, those
 * derived from the calendar and the bills, and one for each late arrival in the student's own
 * history. The derived ones are built once and copied to everyone, while the late arrivals are
 * worked out per student from the same history the attendance step stores.
 */
import {
  currentSemester,
  DAY_NAMES,
  isoWeekdayOf,
  schoolDayFrom,
  schoolDaysIn,
  semesterLabel,
} from '../calendar.js';
import { schoolInstant, shiftDate } from '../clock.js';
import { historyOf } from '../demo-data/attendance.js';
import { MONTHLY_FEE } from '../demo-data/finance.js';
import {
  feeNotice,
  HOLIDAY_NOTICE_DAYS,
  holidayNotice,
  lateArrivalNotice,
  NOTICES,
  semesterNotice,
  type NoticeCategory,
} from '../demo-data/notifications.js';
import { lateDaysOf } from './attendance.js';
import { demoInstant, inserter, type SeedContext } from './context.js';
import { demoBills, monthText } from './finance.js';

/**
 * The field names are column names: a notice is spread straight into the inserted row.
 */
interface Notice {
  category: NoticeCategory;
  title: string;
  body: string;
  created_at: string;
  is_read: number;
}

/** "Selasa, 5 Januari 2027". */
function dateText(date: string): string {
  return `${DAY_NAMES[isoWeekdayOf(date)] ?? ''}, ${Number(date.slice(8, 10))} ${monthText(date)}`;
}

/** "325.000". */
const rupiah = (amount: number) => String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * The notices the calendar and the bills make, the same for every student: the semester under
 * way, the next holiday within a month, and this month's fee. Each is dated before the seed day.
 */
function calendarNotices(s: SeedContext): Notice[] {
  const { today, calendar, timeZone } = s;
  // A date that is not yet past becomes the day before the seed day: on 1 March the fee notice of
  // the 1st is dated 28 February, or the 29th in a leap year.
  const at = (date: string, time: string) =>
    schoolInstant(`${date < today ? date : shiftDate(today, -1)} ${time}`, timeZone).toISOString();
  const notices: Notice[] = [];

  const semester = currentSemester(calendar, today);
  const days = semester ? schoolDaysIn(calendar, semester.start_date, semester.end_date) : [];
  // A semester without school days leaves both undefined and gets no notice.
  const [first, last] = [days[0], days.at(-1)];
  if (semester && first !== undefined && last !== undefined) {
    const published = shiftDate(first, -1);
    notices.push({
      ...semesterNotice(semesterLabel(semester), dateText(first), dateText(last)),
      created_at: at(published, '13:00'),
      is_read: published < shiftDate(today, -7) ? 1 : 0,
    });
  }

  const ahead = shiftDate(today, HOLIDAY_NOTICE_DAYS);
  // Takes the first match in list order, so the holidays must be sorted by date for it to be the
  // nearest. One that starts today or is already running is not announced.
  const holiday = calendar.holidays.find((h) => h.date > today && h.date <= ahead);
  if (holiday !== undefined) {
    const span =
      holiday.end_date === holiday.date
        ? dateText(holiday.date)
        : `${dateText(holiday.date)} sampai ${dateText(holiday.end_date)}`;
    const backOn = schoolDayFrom(calendar, shiftDate(holiday.end_date, 1), 1, 60);
    notices.push({
      ...holidayNotice(
        holiday.name,
        span,
        holiday.kind === 'nasional',
        backOn === undefined ? null : dateText(backOn),
      ),
      created_at: at(shiftDate(today, -1), '14:00'),
      is_read: 0,
    });
  }

  // The monthly fees come in month order, so the last is this month's and the one before it last
  // month's. The code prefix keeps the semester bills out.
  const fees = demoBills(today, calendar).filter((b) => b.code.startsWith(`${MONTHLY_FEE.code}-`));
  const [before, current] = [fees.at(-2), fees.at(-1)];
  if (current !== undefined) {
    // Only the month just before is checked; if it is not fully paid, the notice names it too.
    const open = before !== undefined && before.paid < before.amount;
    // The due date loses its weekday: "Selasa, 5 Januari 2027" becomes "5 Januari 2027".
    notices.push({
      ...feeNotice(
        {
          category: current.category,
          amount: rupiah(current.amount),
          due: dateText(current.due).replace(/^\w+, /, ''),
        },
        open ? before.category : null,
      ),
      created_at: at(`${today.slice(0, 8)}01`, '08:00'),
      is_read: 1,
    });
  }
  return notices;
}

/** The same dated notices for every student with a login, some of them read. */
export function seedNotifications(s: SeedContext, students: readonly number[]): void {
  const addNotice = inserter(s.db, 'notifications');
  const shared = calendarNotices(s);
  students.forEach((userId, place) => {
    for (const n of NOTICES) {
      addNotice({
        user_id: userId,
        title: n.title,
        body: n.body,
        category: n.category,
        created_at: demoInstant(s, n.at),
        is_read: n.isRead ? 1 : 0,
      });
    }
    for (const n of shared) addNotice({ user_id: userId, ...n });
    // `place` must be the student's position in the same list the attendance step was given, or
    // the notices would tell of another student's late days.
    for (const late of lateDaysOf(s, historyOf(place))) {
      addNotice({
        user_id: userId,
        ...lateArrivalNotice(late.date, late.time, s.hours.lateAfter),
        created_at: schoolInstant(`${late.date} ${late.time}`, s.timeZone).toISOString(),
        is_read: 1,
      });
    }
  });
}
