import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  JsonShapeError,
  readInt,
  readList,
  readOptionalBoolean,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
  readString,
} from '../core/json';
import { type ExamState, examStateOf } from './examModel';

export type Named = Readonly<{ id: number; name: string }>;

function namedOf(json: JsonObject | null): Named {
  return json === null
    ? { id: 0, name: '' }
    : { id: readInt(json, 'id', 0), name: readString(json, 'name', '') };
}

function textsOf(json: JsonObject, key: string): string[] {
  return readList(json, key, (value) => {
    if (typeof value !== 'string') throw new JsonShapeError(`"${key}" harus daftar teks`);
    return value;
  });
}

/** An exam as the staff see it: in the bank, the staff's lobby and the live view. */
export type BankExamModel = Readonly<{
  id: number;
  title: string;
  subject: Named;
  teacher: Named;
  classes: readonly string[];
  /** The school's wall clock, "yyyy-MM-dd HH:mm". */
  startTime: string;
  endTime: string;
  durationMinutes: number;
  shuffle: boolean;
  state: ExamState;
  questionCount: number;
  essayCount: number;
  /** The access token in force, for the proctor to read out. */
  token: string;
  /** When the token is replaced next; null when it is not (a closed exam, no rotation). */
  tokenChangesAt: string | null;
  startedCount: number;
  submittedCount: number;
  /** A student has started: its questions can no longer be changed. */
  locked: boolean;
  /** This user may change it, score it and act for a student. */
  canEdit: boolean;
}>;

export const BankExamModel = {
  fromJson(value: unknown): BankExamModel {
    const json = asJsonObject(value, 'ujian');
    return {
      id: readInt(json, 'id', 0),
      title: readString(json, 'title', ''),
      subject: namedOf(readOptionalObject(json, 'subject')),
      teacher: namedOf(readOptionalObject(json, 'teacher')),
      classes: textsOf(json, 'classes'),
      startTime: readString(json, 'start_time', ''),
      endTime: readString(json, 'end_time', ''),
      durationMinutes: readInt(json, 'duration_minutes', 60),
      shuffle: readOptionalBoolean(json, 'shuffle') ?? false,
      state: examStateOf(json, 'state') ?? 'closed',
      questionCount: readInt(json, 'question_count', 0),
      essayCount: readInt(json, 'essay_count', 0),
      token: readString(json, 'token', ''),
      tokenChangesAt: readOptionalString(json, 'token_changes_at'),
      startedCount: readInt(json, 'started_count', 0),
      submittedCount: readInt(json, 'submitted_count', 0),
      locked: readOptionalBoolean(json, 'locked') ?? false,
      canEdit: readOptionalBoolean(json, 'can_edit') ?? false,
    };
  },
};

export type QuestionKind = 'choice' | 'essay';

/** A question with its key, as its teacher edits it. */
export type BankQuestionModel = Readonly<{
  id: number;
  kind: QuestionKind;
  text: string;
  /** Lettered A, B, … by position; empty for an essay. */
  options: readonly string[];
  /** The letter of the right option; null for an essay. */
  answerKey: string | null;
  maxScore: number | null;
}>;

const BankQuestionModel = {
  fromJson(value: unknown): BankQuestionModel {
    const json = asJsonObject(value, 'soal');
    const kind = readString(json, 'kind', 'choice');
    if (kind !== 'choice' && kind !== 'essay') throw new JsonShapeError(`jenis soal "${kind}"`);
    return {
      id: readInt(json, 'id', 0),
      kind,
      text: readString(json, 'question_text', ''),
      options: textsOf(json, 'options'),
      answerKey: readOptionalString(json, 'answer_key'),
      maxScore: readOptionalInt(json, 'max_score'),
    };
  },
};

/** An exam with its questions and their keys: the editor's and the preview's. */
export type EditableExamModel = Readonly<{
  exam: BankExamModel;
  questions: readonly BankQuestionModel[];
}>;

export const EditableExamModel = {
  fromJson(value: unknown): EditableExamModel {
    const json = asJsonObject(value, 'ujian');
    return {
      exam: BankExamModel.fromJson(json.exam),
      questions: readList(json, 'questions', BankQuestionModel.fromJson),
    };
  },
};

/** A subject a teacher teaches, with the classes they teach it in. */
export type ExamSubjectModel = Readonly<{ subject: Named; classes: readonly string[] }>;

export const ExamSubjectModel = {
  fromJson(value: unknown): ExamSubjectModel {
    const json = asJsonObject(value, 'mata pelajaran');
    if (!isJsonObject(json.subject)) throw new JsonShapeError('"subject" harus objek');
    return { subject: namedOf(json.subject), classes: textsOf(json, 'classes') };
  },
};
