import { asJsonObject, readInt, readOptionalString, readString } from '../core/json';

/**
 * One school day of the signed-in student. Dates and times are kept as the
 * service wrote them; rows made on the device use "yyyy-MM-dd" and "HH:mm".
 * `status` is "hadir", "terlambat" (present, after the school's late time),
 * "izin", "sakit" or "alpa", compared exactly.
 */
export type AttendanceModel = Readonly<{
  id: number;
  date: string;
  timeIn: string | null;
  timeOut: string | null;
  status: string;
}>;

export const AttendanceModel = {
  fromJson(value: unknown): AttendanceModel {
    const json = asJsonObject(value, 'presensi');
    return {
      id: readInt(json, 'id', 0),
      date: readString(json, 'date', ''),
      timeIn: readOptionalString(json, 'time_in'),
      timeOut: readOptionalString(json, 'time_out'),
      status: readString(json, 'status', 'hadir'),
    };
  },
};
