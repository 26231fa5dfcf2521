import {
  asJsonObject,
  type JsonObject,
  readFlag,
  readInt,
  readList,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';
import { LessonJournalModel } from './lessonJournalModel';
import { type RollStatus, rollStatusOf } from './rollStatus';
import { personNameOf } from './savedMeanwhileModel';
import { TeacherLessonModel } from './teacherLessonModel';

/** What the service knows of a student's day before the roll: a check-in or an approved leave. */
export type KnownState = Readonly<{
  /** "checkin" or "leave" (another word is shown as neither). */
  source: string;
  status: RollStatus | null;
  timeIn: string | null;
}>;

export type RollStudentModel = Readonly<{
  id: number;
  name: string;
  identifier: string;
  /** The saved roll's mark; null when unmarked. */
  status: RollStatus | null;
  known: KnownState | null;
}>;

/** A lesson's roll on one date: the class's students with their marks. */
export type LessonRollModel = Readonly<{
  lesson: TeacherLessonModel;
  /** The roll's date, "yyyy-MM-dd", as the service gave it. */
  date: string;
  /** When it was last saved (an ISO instant); null when never. */
  savedAt: string | null;
  /** Who saved it last; null when never, or where the service does not say. */
  savedBy: string | null;
  /** The saves that changed it (0: none); null from a service that keeps no versions. */
  version: number | null;
  /** The lesson's teaching journal of the day; null when none is written. */
  journal: LessonJournalModel | null;
  /** The signed-in user may write the journal (the lesson's own teacher). */
  journalWritable: boolean;
  students: readonly RollStudentModel[];
}>;

function knownOf(json: JsonObject | null): KnownState | null {
  if (json === null) return null;
  return {
    source: readString(json, 'source', ''),
    status: rollStatusOf(readOptionalString(json, 'status')),
    timeIn: readOptionalString(json, 'time_in'),
  };
}

function studentOf(value: unknown): RollStudentModel {
  const json = asJsonObject(value, 'siswa');
  return {
    id: readInt(json, 'id', 0),
    name: readString(json, 'name', ''),
    identifier: readString(json, 'identifier', ''),
    status: rollStatusOf(readOptionalString(json, 'status')),
    known: knownOf(readOptionalObject(json, 'known')),
  };
}

export const LessonRollModel = {
  fromJson(value: unknown): LessonRollModel {
    const json = asJsonObject(value, 'presensi kelas');
    return {
      lesson: TeacherLessonModel.fromJson(readOptionalObject(json, 'lesson') ?? {}),
      date: readString(json, 'date', ''),
      savedAt: readOptionalString(json, 'saved_at'),
      savedBy: personNameOf(readOptionalObject(json, 'saved_by')),
      version: readOptionalInt(json, 'version'),
      journal: LessonJournalModel.read(json, 'journal'),
      journalWritable: readFlag(json, 'journal_writable'),
      students: readList(json, 'students', studentOf),
    };
  },
};
