import {
  asJsonObject,
  type JsonObject,
  readInt,
  readList,
  readOptionalBoolean,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** One member of staff's own day, as the administrator's overview lists it. */
export type StaffDayModel = Readonly<{
  id: number;
  name: string;
  /** NIP; empty where unknown. */
  identifier: string;
  unit: string | null;
  /** "hadir", "terlambat", "pulang_cepat"; null without an arrival. */
  status: string | null;
  timeIn: string | null;
  timeOut: string | null;
}>;

/** The staff's attendance of a day: every member of staff, and the day's counts. */
export type StaffAttendanceModel = Readonly<{
  date: string;
  schoolDay: boolean | null;
  staffCount: number;
  present: number;
  late: number;
  leftEarly: number;
  notYet: number;
  staff: readonly StaffDayModel[];
}>;

function staffOf(value: unknown): StaffDayModel {
  const json = asJsonObject(value, 'guru');
  return {
    id: readInt(json, 'id', 0),
    name: readString(json, 'name', ''),
    identifier: readString(json, 'identifier', ''),
    unit: readOptionalString(json, 'unit'),
    status: readOptionalString(json, 'status'),
    timeIn: readOptionalString(json, 'time_in'),
    timeOut: readOptionalString(json, 'time_out'),
  };
}

const count = (json: JsonObject | null, key: string) => (json === null ? 0 : readInt(json, key, 0));

export const StaffAttendanceModel = {
  fromJson(value: unknown): StaffAttendanceModel {
    const json = asJsonObject(value, 'presensi guru');
    const counts = readOptionalObject(json, 'counts');
    return {
      date: readString(json, 'date', ''),
      schoolDay: readOptionalBoolean(json, 'school_day'),
      staffCount: count(counts, 'staff_count'),
      present: count(counts, 'hadir'),
      late: count(counts, 'terlambat'),
      leftEarly: count(counts, 'pulang_cepat'),
      notYet: count(counts, 'belum'),
      staff: readList(json, 'staff', staffOf),
    };
  },
};
