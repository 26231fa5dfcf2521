import {
  asJsonObject,
  JsonShapeError,
  readInt,
  readList,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';

/** A student's attempt as the service keeps it: its time and the answers saved so far. */
export type ExamAttemptModel = Readonly<{
  startedAt: string;
  deadlineAt: string;
  serverTime: string;
  /** The answers saved, by question id: a letter, or an essay's text. */
  answers: Readonly<Record<string, string>>;
  /** The questions marked "ragu-ragu", by id. */
  doubtful: readonly string[];
  /** The number of the snapshot saved last; 0 when none. */
  revision: number;
  savedAt: string | null;
  leaveCount: number;
}>;

export const ExamAttemptModel = {
  fromJson(value: unknown): ExamAttemptModel {
    const json = asJsonObject(value, 'ujian berjalan');
    const answers: Record<string, string> = {};
    for (const [id, text] of Object.entries(readOptionalObject(json, 'answers') ?? {})) {
      if (typeof text !== 'string') throw new JsonShapeError(`jawaban "${id}" bukan teks`);
      answers[id] = text;
    }
    return {
      startedAt: readString(json, 'started_at', ''),
      deadlineAt: readString(json, 'deadline_at', ''),
      serverTime: readString(json, 'server_time', ''),
      answers,
      doubtful: readList(json, 'doubtful', (id) => {
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          throw new JsonShapeError('"doubtful" harus daftar id soal');
        }
        return String(id);
      }),
      revision: readInt(json, 'revision', 0),
      savedAt: readOptionalString(json, 'saved_at'),
      leaveCount: readInt(json, 'leave_count', 0),
    };
  },
};
