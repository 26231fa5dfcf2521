import {
  asJsonObject,
  type JsonObject,
  JsonShapeError,
  readList,
  readOptionalString,
  readString,
} from '../core/json';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

export type SemesterModel = Readonly<{
  /** As the grades name it: "2026-genap". */
  code: string;
  /** "2026/2027". */
  academicYear: string;
  name: 'ganjil' | 'genap';
  /** "Semester Genap 2026/2027". */
  label: string;
  startDate: string;
  endDate: string;
}>;

export type HolidayModel = Readonly<{
  date: string;
  /** The last day; the same as `date` for one day. */
  endDate: string;
  name: string;
  /** "nasional" or "sekolah" (a school break); another word as it came. */
  kind: string;
}>;

/**
 * The school's calendar as its service publishes it: the semesters, the
 * teaching weekdays and the year's holidays, with the school's date of the
 * answer. A day is a school day when it falls in a semester, on a teaching
 * weekday, and on no holiday.
 */
export type SchoolCalendarModel = Readonly<{
  /** The school's date by the service's clock, "yyyy-MM-dd". */
  today: string;
  timeZone: string | null;
  academicYear: string | null;
  /** The code of the semester under way; null before any. */
  currentSemester: string | null;
  /** ISO weekdays, 1 = Monday … 7 = Sunday. */
  weekdays: readonly number[];
  semesters: readonly SemesterModel[];
  holidays: readonly HolidayModel[];
}>;

function day(json: JsonObject, key: string): string {
  const value = readString(json, key, '');
  if (!DATE.test(value)) throw new JsonShapeError(`"${key}" harus tanggal yyyy-MM-dd`);
  return value;
}

function semesterOf(value: unknown): SemesterModel {
  const json = asJsonObject(value, 'semester');
  const name = readString(json, 'name', '');
  if (name !== 'ganjil' && name !== 'genap') {
    throw new JsonShapeError(`semester "${name}" bukan ganjil atau genap`);
  }
  const academicYear = readString(json, 'academic_year', '');
  return {
    code: readString(json, 'code', ''),
    academicYear,
    name,
    label:
      readOptionalString(json, 'label') ??
      `Semester ${name === 'ganjil' ? 'Ganjil' : 'Genap'} ${academicYear}`,
    startDate: day(json, 'start_date'),
    endDate: day(json, 'end_date'),
  };
}

function holidayOf(value: unknown): HolidayModel {
  const json = asJsonObject(value, 'hari libur');
  const date = day(json, 'date');
  return {
    date,
    endDate: readOptionalString(json, 'end_date') === null ? date : day(json, 'end_date'),
    name: readString(json, 'name', ''),
    kind: readString(json, 'kind', 'nasional'),
  };
}

function weekdaysOf(json: JsonObject): number[] {
  return readList(json, 'weekdays', (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 7) {
      throw new JsonShapeError('hari sekolah harus 1 sampai 7');
    }
    return value;
  });
}

export const SchoolCalendarModel = {
  fromJson(value: unknown): SchoolCalendarModel {
    const json = asJsonObject(value, 'kalender sekolah');
    return {
      today: day(json, 'today'),
      timeZone: readOptionalString(json, 'time_zone'),
      academicYear: readOptionalString(json, 'academic_year'),
      currentSemester: readOptionalString(json, 'current_semester'),
      weekdays: weekdaysOf(json),
      semesters: readList(json, 'semesters', semesterOf),
      holidays: readList(json, 'holidays', holidayOf),
    };
  },
};
