import { asJsonObject, JsonShapeError, readInt, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import type { ExamModel } from '../../models/examModel';
import { letterOf } from './scoring';

/**
 * An exam under way: the answers chosen so far and when its time ends, kept on
 * the device as they are chosen, per student and exam (never the token), so
 * that a reload, a closed app or a crash loses nothing.
 */
export type ExamProgress = Readonly<{
  examId: number;
  title: string;
  /**
   * The answers by answer name (the question's id, or its position), as they are sent: the
   * chosen letter, or an essay's text.
   */
  answers: Readonly<Record<string, string>>;
  /** The answer names marked "ragu-ragu". */
  doubtful?: readonly string[];
  /** The number of the latest snapshot, and of the one the service has taken. */
  revision?: number;
  sentRevision?: number;
  /** When the time ends, on the device's clock (ms since the epoch). */
  deadline: number;
  /** ISO time of the last choice. */
  updatedAt: string;
}>;

function answersOf(value: unknown): Record<string, string> {
  const json = asJsonObject(value, 'answers');
  const answers: Record<string, string> = {};
  for (const [name, answer] of Object.entries(json)) {
    if (typeof answer !== 'string') throw new JsonShapeError(`jawaban "${name}" bukan teks`);
    answers[name] = answer;
  }
  return answers;
}

function namesOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) {
    throw new JsonShapeError('"doubtful" harus daftar teks');
  }
  return value as string[];
}

/** An earlier version kept the option's position (0 for A): the same answers, read as letters. */
function lettersOfPositions(value: unknown): Record<string, string> {
  const json = asJsonObject(value, 'choices');
  const answers: Record<string, string> = {};
  for (const [name, position] of Object.entries(json)) {
    if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) {
      throw new JsonShapeError(`pilihan "${name}" bukan posisi`);
    }
    answers[name] = letterOf(position);
  }
  return answers;
}

function deadlineOf(text: string): number {
  const deadline = Date.parse(text);
  if (Number.isNaN(deadline)) throw new JsonShapeError('"deadline_at" bukan waktu');
  return deadline;
}

const records = typedUserRecords<ExamProgress>('exam_in_progress', 'ExamProgress', {
  toJson: (progress) => ({
    exam_id: progress.examId,
    title: progress.title,
    answers: progress.answers,
    deadline_at: new Date(progress.deadline).toISOString(),
    updated_at: progress.updatedAt,
    doubtful: progress.doubtful ?? [],
    revision: progress.revision ?? 0,
    sent_revision: progress.sentRevision ?? 0,
  }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'ujian berjalan');
    return {
      examId: readInt(json, 'exam_id', 0),
      title: readString(json, 'title', ''),
      answers:
        json.answers === undefined ? lettersOfPositions(json.choices) : answersOf(json.answers),
      deadline: deadlineOf(readString(json, 'deadline_at', '')),
      updatedAt: readString(json, 'updated_at', ''),
      doubtful: namesOf(json.doubtful),
      revision: readInt(json, 'revision', 0),
      sentRevision: readInt(json, 'sent_revision', 0),
    };
  },
});

/** The id alone could match a sample exam shown while the service is away. */
export function isProgressOf(progress: ExamProgress, exam: ExamModel): boolean {
  return progress.examId === exam.id && progress.title === exam.title;
}

export const ExamProgresses = {
  save(owner: string, progress: ExamProgress): Promise<void> {
    return records.write(owner, String(progress.examId), progress);
  },

  /** The student's progress in this exam, or null. */
  async of(owner: string, exam: ExamModel): Promise<ExamProgress | null> {
    const progress = await records.read(owner, String(exam.id));
    return progress !== null && isProgressOf(progress, exam) ? progress : null;
  },

  remove(owner: string, examId: number): Promise<void> {
    return records.remove(owner, String(examId));
  },

  async list(owner: string): Promise<ExamProgress[]> {
    return (await records.all(owner)).map(([, progress]) => progress);
  },

  subscribe: records.subscribe,
};
