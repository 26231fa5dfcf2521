import { asJsonObject, readInt, readOptionalString, readString } from '../core/json';

/**
 * One school day of the signed-in user (a student's, or a member of staff's
 * own). Dates and times are kept as the service wrote them; rows made on the
 * device use "yyyy-MM-dd" and "HH:mm". `status` is "hadir", "terlambat"
 * (present, after the school's late time), "pulang_cepat" (left early, with a
 * reason), "izin", "sakit" or "alpa", compared exactly.
 */
export type AttendanceModel = Readonly<{
  id: number;
  date: string;
  timeIn: string | null;
  timeOut: string | null;
  status: string;
  /** The arrival's own status where a later word names the day (newer services). */
  arrivalStatus?: string;
  /** Why the departure came before its time (newer services). */
  earlyLeaveReason?: string;
}>;

export const AttendanceModel = {
  fromJson(value: unknown): AttendanceModel {
    const json = asJsonObject(value, 'presensi');
    const arrivalStatus = readOptionalString(json, 'arrival_status');
    const earlyLeaveReason = readOptionalString(json, 'early_leave_reason');
    return {
      id: readInt(json, 'id', 0),
      date: readString(json, 'date', ''),
      timeIn: readOptionalString(json, 'time_in'),
      timeOut: readOptionalString(json, 'time_out'),
      status: readString(json, 'status', 'hadir'),
      ...(arrivalStatus === null ? {} : { arrivalStatus }),
      ...(earlyLeaveReason === null ? {} : { earlyLeaveReason }),
    };
  },
};
