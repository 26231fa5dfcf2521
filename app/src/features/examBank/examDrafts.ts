import {
  asJsonObject,
  JsonShapeError,
  readList,
  readOptionalBoolean,
  readOptionalInt,
  readOptionalString,
  readString,
} from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import type { ExamDraftFields, QuestionDraft } from '../../shared/resources/examBank';

/** The name a new exam's draft is kept under, until it is first saved. */
export const NEW_EXAM = 'baru';

/**
 * An exam being written and not yet saved to the service, kept on the device
 * per teacher and exam ("baru" for a new one) until it is saved or discarded,
 * so that a closed page, a lost connection or a closed app loses nothing.
 */
export type ExamDraft = Readonly<{ fields: ExamDraftFields; updatedAt: string }>;

function textsOf(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) {
    throw new JsonShapeError(`"${what}" harus daftar teks`);
  }
  return value as string[];
}

function questionOf(value: unknown): QuestionDraft {
  const json = asJsonObject(value, 'soal');
  const kind = readString(json, 'kind', 'choice');
  if (kind !== 'choice' && kind !== 'essay') throw new JsonShapeError(`jenis soal "${kind}"`);
  return {
    id: readOptionalInt(json, 'id'),
    kind,
    text: readString(json, 'text', ''),
    options: textsOf(json.options ?? [], 'options'),
    answerKey: readOptionalString(json, 'answer_key'),
    maxScore: readOptionalInt(json, 'max_score'),
  };
}

const records = typedUserRecords<ExamDraft>('exam_draft', 'ExamDrafts', {
  toJson: ({ fields, updatedAt }) => ({
    title: fields.title,
    subject_id: fields.subjectId,
    classes: fields.classes,
    start_time: fields.startTime,
    end_time: fields.endTime,
    duration_minutes: fields.durationMinutes,
    shuffle: fields.shuffle,
    questions: fields.questions.map((q) => ({
      id: q.id,
      kind: q.kind,
      text: q.text,
      options: q.options,
      answer_key: q.answerKey,
      max_score: q.maxScore,
    })),
    updated_at: updatedAt,
  }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'draf ujian');
    return {
      fields: {
        title: readString(json, 'title', ''),
        subjectId: readOptionalInt(json, 'subject_id'),
        classes: textsOf(json.classes ?? [], 'classes'),
        startTime: readString(json, 'start_time', ''),
        endTime: readString(json, 'end_time', ''),
        durationMinutes: readOptionalInt(json, 'duration_minutes'),
        shuffle: readOptionalBoolean(json, 'shuffle') ?? false,
        questions: readList(json, 'questions', questionOf),
      },
      updatedAt: readString(json, 'updated_at', ''),
    };
  },
});

export const ExamDrafts = {
  read: (owner: string, name: string) => records.read(owner, name),
  write: (owner: string, name: string, fields: ExamDraftFields) =>
    records.write(owner, name, { fields, updatedAt: new Date().toISOString() }),
  remove: (owner: string, name: string) => records.remove(owner, name),
};
