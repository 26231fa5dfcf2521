import {
  asJsonObject,
  readInt,
  readOptionalBoolean,
  readOptionalString,
  readString,
} from '../core/json';
import { type DayMark, dayMarkOf, ROLL_STATUSES, type RollStatus } from './rollStatus';

/** Today's attendance of one class: how many students stand at each mark. */
export type ClassAttendanceModel = Readonly<{
  className: string;
  studentCount: number;
  counts: Readonly<Record<RollStatus, number>>;
  /** Students who left early, with a reason (newer services). */
  leftEarly: number;
  /** Students with nothing recorded yet today. */
  notYet: number;
  /** False on a day without school, where the service says so. */
  schoolDay: boolean | null;
}>;

/** One student's day in a class's attendance, and where it was recorded. */
export type ClassStudentModel = Readonly<{
  id: number;
  name: string;
  identifier: string;
  status: DayMark | null;
  /** "roll", "checkin" or "leave"; null while nothing is recorded. */
  source: string | null;
  timeIn: string | null;
}>;

export const ClassAttendanceModel = {
  fromJson(value: unknown): ClassAttendanceModel {
    const json = asJsonObject(value, 'rekap kelas');
    const counts = Object.fromEntries(
      ROLL_STATUSES.map((status) => [status, readInt(json, status, 0)]),
    ) as Record<RollStatus, number>;
    return {
      className: readString(json, 'class_name', ''),
      studentCount: readInt(json, 'student_count', 0),
      counts,
      leftEarly: readInt(json, 'pulang_cepat', 0),
      notYet: readInt(json, 'belum', 0),
      schoolDay: readOptionalBoolean(json, 'school_day'),
    };
  },
};

export const ClassStudentModel = {
  fromJson(value: unknown): ClassStudentModel {
    const json = asJsonObject(value, 'siswa');
    return {
      id: readInt(json, 'id', 0),
      name: readString(json, 'name', ''),
      identifier: readString(json, 'identifier', ''),
      status: dayMarkOf(readOptionalString(json, 'status')),
      source: readOptionalString(json, 'source'),
      timeIn: readOptionalString(json, 'time_in'),
    };
  },
};
