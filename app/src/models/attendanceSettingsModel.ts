import {
  asJsonObject,
  JsonShapeError,
  readOptionalBoolean,
  readOptionalInt,
  readOptionalNumber,
  readOptionalObject,
  readOptionalString,
} from '../core/json';

export type SchoolPoint = Readonly<{ latitude: number; longitude: number }>;

/**
 * The school's check-in rules as its service publishes them. Every member is
 * optional: null where the service left it out (the screen then uses the
 * school's usual hours). `point` is null where the school has no check-in
 * point, or where the service sent none.
 */
export type AttendanceSettingsModel = Readonly<{
  schoolName: string | null;
  point: SchoolPoint | null;
  radiusM: number | null;
  maxAccuracyM: number | null;
  /** A reading claiming to be more exact than this is refused (newer services). */
  minAccuracyM: number | null;
  selfieRequired: boolean | null;
  arrivalStart: string | null;
  lateAfter: string | null;
  /** Departure time ("HH:mm") by ISO weekday, "1" = Monday. */
  departure: Readonly<Record<string, string>> | null;
  departureEnd: string | null;
  /** IANA name of the school's time zone: its times are labelled by it (WIB, WITA, WIT). */
  timeZone: string | null;
  /** How far back a leave request may start, and how far ahead end, in days (newer services). */
  leaveDaysBack: number | null;
  leaveDaysAhead: number | null;
}>;

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function time(value: string | null, key: string): string | null {
  if (value !== null && !CLOCK_TIME.test(value)) {
    throw new JsonShapeError(`"${key}" harus jam "HH:mm", bukan "${value}"`);
  }
  return value;
}

function coordinate(value: number | null, key: string, limit: number): number | null {
  if (value !== null && Math.abs(value) > limit) {
    throw new JsonShapeError(`"${key}" di luar rentang ±${limit}`);
  }
  return value;
}

function positive(value: number | null, key: string): number | null {
  if (value !== null && value <= 0) throw new JsonShapeError(`"${key}" harus lebih dari 0`);
  return value;
}

function departureTimes(json: ReturnType<typeof readOptionalObject>) {
  if (json === null) return null;
  const times: Record<string, string> = {};
  for (const [day, value] of Object.entries(json)) {
    if (!/^[1-7]$/.test(day)) throw new JsonShapeError(`hari "${day}" bukan 1–7`);
    if (typeof value !== 'string') throw new JsonShapeError(`"departure.${day}" harus teks`);
    times[day] = time(value, `departure.${day}`) ?? value;
  }
  return times;
}

export const AttendanceSettingsModel = {
  fromJson(value: unknown): AttendanceSettingsModel {
    const json = asJsonObject(value, 'pengaturan presensi');
    const latitude = coordinate(readOptionalNumber(json, 'latitude'), 'latitude', 90);
    const longitude = coordinate(readOptionalNumber(json, 'longitude'), 'longitude', 180);
    return {
      schoolName: readOptionalString(json, 'school_name'),
      // Half a point is no point.
      point: latitude === null || longitude === null ? null : { latitude, longitude },
      radiusM: positive(readOptionalNumber(json, 'radius_m'), 'radius_m'),
      maxAccuracyM: positive(readOptionalNumber(json, 'max_accuracy_m'), 'max_accuracy_m'),
      minAccuracyM: readOptionalNumber(json, 'min_accuracy_m'),
      selfieRequired: readOptionalBoolean(json, 'selfie_required'),
      arrivalStart: time(readOptionalString(json, 'arrival_start'), 'arrival_start'),
      lateAfter: time(readOptionalString(json, 'late_after'), 'late_after'),
      departure: departureTimes(readOptionalObject(json, 'departure')),
      departureEnd: time(readOptionalString(json, 'departure_end'), 'departure_end'),
      timeZone: readOptionalString(json, 'time_zone'),
      leaveDaysBack: readOptionalInt(json, 'leave_days_back'),
      leaveDaysAhead: readOptionalInt(json, 'leave_days_ahead'),
    };
  },
};
