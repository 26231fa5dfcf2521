import {
  asJsonObject,
  readFlag,
  readList,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';
import { TeacherLessonModel } from './teacherLessonModel';

/** What a teacher wrote of a lesson beside its roll. */
export type LessonJournalModel = Readonly<{
  material: string;
  method: string | null;
  note: string | null;
  writtenBy: string | null;
  /** An ISO instant; null where the service does not say. */
  writtenAt: string | null;
}>;

/** One lesson of a day in a week's journals. */
export type JournalDayModel = Readonly<{
  lesson: TeacherLessonModel;
  /** "yyyy-MM-dd". */
  date: string;
  rollSaved: boolean;
  journal: LessonJournalModel | null;
  /** The signed-in teacher may still write it (their lesson, within the roll's days). */
  writable: boolean;
}>;

export type JournalWeekModel = Readonly<{
  weekStart: string;
  weekEnd: string;
  /** Newest day first, by start time. */
  lessons: readonly JournalDayModel[];
}>;

export const LessonJournalModel = {
  /** A journal member of an answer; absent or null is none. */
  read(json: Readonly<Record<string, unknown>>, key: string): LessonJournalModel | null {
    const journal = readOptionalObject(json, key);
    if (journal === null) return null;
    const writer = readOptionalObject(journal, 'written_by');
    return {
      material: readString(journal, 'material', ''),
      method: readOptionalString(journal, 'method'),
      note: readOptionalString(journal, 'note'),
      writtenBy: writer === null ? null : readString(writer, 'name', '') || null,
      writtenAt: readOptionalString(journal, 'written_at'),
    };
  },
};

export const JournalWeekModel = {
  fromJson(value: unknown): JournalWeekModel {
    const json = asJsonObject(value, 'jurnal KBM');
    return {
      weekStart: readString(json, 'week_start', ''),
      weekEnd: readString(json, 'week_end', ''),
      lessons: readList(json, 'lessons', (item) => {
        const row = asJsonObject(item, 'jurnal pelajaran');
        return {
          lesson: TeacherLessonModel.fromJson(readOptionalObject(row, 'lesson') ?? {}),
          date: readString(row, 'date', ''),
          rollSaved: readFlag(row, 'roll_saved'),
          journal: LessonJournalModel.read(row, 'journal'),
          writable: readFlag(row, 'writable'),
        };
      }),
    };
  },
};
