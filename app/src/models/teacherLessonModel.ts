import { asJsonObject, readFlag, readInt, readString } from '../core/json';
import { ScheduleModel } from './scheduleModel';

/** One of today's lessons of a teacher: the timetable slot and the class it is with. */
export type TeacherLessonModel = Readonly<{
  slot: ScheduleModel;
  className: string;
  /** 0 when the service does not say. */
  studentCount: number;
  /** Whether today's roll of this lesson has been saved. */
  rollSaved: boolean;
  /** Whether today's teaching journal of this lesson is written. */
  journalWritten: boolean;
}>;

export const TeacherLessonModel = {
  fromJson(value: unknown): TeacherLessonModel {
    const json = asJsonObject(value, 'jadwal mengajar');
    return {
      slot: ScheduleModel.fromJson(json),
      className: readString(json, 'class_name', ''),
      studentCount: readInt(json, 'student_count', 0),
      rollSaved: readFlag(json, 'roll_saved'),
      journalWritten: readFlag(json, 'journal_written'),
    };
  },
};
