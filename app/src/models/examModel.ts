import {
  asJsonObject,
  readFlag,
  readInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** One exam of the lobby. */
export type ExamModel = Readonly<{
  id: number;
  title: string;
  subjectName: string;
  durationMinutes: number;
  isOpen: boolean;
}>;

export const ExamModel = {
  fromJson(value: unknown): ExamModel {
    const json = asJsonObject(value, 'ujian');
    const schedule = readOptionalObject(json, 'schedule');
    const subject = schedule === null ? null : readOptionalObject(schedule, 'subject');
    // A schedule's subject wins; without one the flat name is used.
    const subjectName =
      subject === null
        ? readString(json, 'subject_name', 'Ujian')
        : readString(subject, 'name', '');
    // Checked like the rest, but the lobby has no use for them: the exam's own
    // token is never compared with what the student types.
    readString(json, 'start_time', '');
    readString(json, 'end_time', '');
    readOptionalString(json, 'token');
    return {
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', ''),
      subjectName,
      durationMinutes: readInt(json, 'duration_minutes', 60),
      isOpen: readFlag(json, 'is_open'),
    };
  },
};
