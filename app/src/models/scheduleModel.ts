import {
  asJsonObject,
  readInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** One lesson slot of the week; `dayOfWeek` 1 = Monday … 6 = Saturday. */
export type ScheduleModel = Readonly<{
  id: number;
  subjectName: string;
  teacherName: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  /** Where the lesson is held; null where the service does not say. */
  room?: string | null;
}>;

export const ScheduleModel = {
  fromJson(value: unknown): ScheduleModel {
    const json = asJsonObject(value, 'jadwal');
    const subject = readOptionalObject(json, 'subject');
    const teacher = readOptionalObject(json, 'teacher');
    const teacherUser = teacher === null ? null : readOptionalObject(teacher, 'user');
    return {
      id: readInt(json, 'id', 0),
      // No subject at all is a generic lesson; a subject without a name stays blank.
      subjectName: subject === null ? 'Mata Pelajaran' : readString(subject, 'name', ''),
      teacherName: teacherUser === null ? '' : readString(teacherUser, 'name', ''),
      dayOfWeek: readInt(json, 'day_of_week', 1),
      startTime: readString(json, 'start_time', ''),
      endTime: readString(json, 'end_time', ''),
      room: readOptionalString(json, 'room')?.trim() || null,
    };
  },
};
