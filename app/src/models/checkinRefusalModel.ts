import {
  asJsonObject,
  readInt,
  readOptionalBoolean,
  readOptionalNumber,
  readOptionalObject,
  readString,
} from '../core/json';

/** A student's check-in that the school's rules refused, as their class's staff see it. */
export type CheckinRefusalModel = Readonly<{
  id: number;
  studentName: string;
  /** "masuk" or "pulang". */
  direction: string;
  /** "day", "hours", "duplicate", "mocked", "replay", "accuracy" or "distance". */
  reason: string;
  /** What the student was told. */
  message: string;
  /** "HH:mm". */
  time: string;
  distanceM: number | null;
  accuracyM: number | null;
  mocked: boolean | null;
}>;

export const CheckinRefusalModel = {
  fromJson(value: unknown): CheckinRefusalModel {
    const json = asJsonObject(value, 'presensi ditolak');
    const student = readOptionalObject(json, 'student');
    return {
      id: readInt(json, 'id', 0),
      studentName: student === null ? '' : readString(student, 'name', ''),
      direction: readString(json, 'direction', 'masuk'),
      reason: readString(json, 'reason', ''),
      message: readString(json, 'message', ''),
      time: readString(json, 'time', ''),
      distanceM: readOptionalNumber(json, 'distance_m'),
      accuracyM: readOptionalNumber(json, 'accuracy_m'),
      mocked: readOptionalBoolean(json, 'mocked'),
    };
  },
};
