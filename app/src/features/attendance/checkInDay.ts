import type { AttendanceModel } from '../../models/attendanceModel';
import { isoWeekdayOfText } from '../../shared/text/dates';
import { lessonTimeText } from '../../shared/text/lessons';
import type { Direction } from './api';
import type { SchoolRules } from './schoolRules';

/** Where a direction of today's check-in stands, as the service will judge it. */
export type Offer =
  /** The button is offered. */
  | 'offered'
  /** Offered, with a reason: a departure before the day's time. */
  | 'early'
  | 'done'
  /** An arrival before the opening; a departure before any arrival. */
  | 'notYet'
  /** After the day's end. */
  | 'closed';

export type CheckInDay = Readonly<{
  arrival: Offer;
  departure: Offer;
  /** What is on record today and what is not offered, one line each. */
  lines: readonly string[];
  /** The day's departure time, "HH:mm"; null where the rules have none that day. */
  departureTime: string | null;
}>;

/** The day's row: the first of that date (the history is newest first, the device's own on top). */
export function todayRowOf(
  rows: readonly AttendanceModel[],
  today: string,
): AttendanceModel | undefined {
  return rows.find((row) => row.date === today);
}

/**
 * Today's check-in against the school's hours and what is on record: one
 * arrival from the opening, one departure after it (before the day's time only
 * with a reason), nothing after the day's end. `time` is the device's "HH:mm";
 * `row` is today's record, or undefined where none is. Without the service's
 * own hours (`hoursKnown` false) only what is on record counts.
 */
export function checkInDayOf(
  row: AttendanceModel | undefined,
  today: string,
  time: string,
  rules: SchoolRules,
  hoursKnown = true,
): CheckInDay {
  const zone = rules.zone;
  const departureTime = rules.departure[String(isoWeekdayOfText(today))] ?? null;
  const [timeIn, timeOut] = [row?.timeIn ?? null, row?.timeOut ?? null].map((time) =>
    time === null ? null : lessonTimeText(time),
  );
  const late = (row?.arrivalStatus ?? row?.status) === 'terlambat';
  const lines: string[] = [];
  if (timeIn !== null) lines.push(`Sudah presensi masuk ${timeIn}${late ? ' · Terlambat' : ''}`);
  if (timeOut !== null) {
    const early = row?.status === 'pulang_cepat' ? ' · Pulang lebih awal' : '';
    lines.push(`Sudah presensi pulang ${timeOut}${early}`);
  }

  const closed = hoursKnown && time > rules.departureEnd;
  let arrival: Offer = 'offered';
  if (timeIn !== null) arrival = 'done';
  else if (closed) arrival = 'closed';
  else if (hoursKnown && time < rules.arrivalStart) arrival = 'notYet';

  let departure: Offer = 'offered';
  if (timeOut !== null) departure = 'done';
  else if (closed) departure = 'closed';
  else if (timeIn === null) departure = 'notYet';
  else if (hoursKnown && departureTime !== null && time < departureTime) departure = 'early';

  if (closed && (arrival === 'closed' || departure === 'closed')) {
    lines.push(`Presensi hari ini sudah ditutup pukul ${rules.departureEnd} ${zone}.`);
  } else if (arrival === 'notYet') {
    lines.push(`Presensi masuk dibuka pukul ${rules.arrivalStart} ${zone}.`);
  } else if (timeIn !== null && timeOut === null && departure === 'early') {
    lines.push(
      `Jam pulang pukul ${departureTime ?? ''} ${zone}; pulang lebih awal wajib disertai alasan.`,
    );
  }
  return { arrival, departure, lines, departureTime };
}

/** The button of a direction is on show. */
export function isOffered(day: CheckInDay, direction: Direction): boolean {
  const offer = direction === 'arrival' ? day.arrival : day.departure;
  return offer === 'offered' || offer === 'early';
}

/** Nothing known of today: both buttons, as a service without the rules would take them. */
export const UNKNOWN_DAY: CheckInDay = {
  arrival: 'offered',
  departure: 'offered',
  lines: [],
  departureTime: null,
};
