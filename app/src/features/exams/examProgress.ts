import { asJsonObject, JsonShapeError, readInt, readString } from '../../core/json';
import { typedUserRecords } from '../../core/storage/userRecords';
import type { ExamModel } from '../../models/examModel';

/**
 * An exam under way: the options chosen so far and when its time ends, kept on
 * the device as they are chosen, per student and exam (never the token), so
 * that a reload, a closed app or a crash loses nothing.
 */
export type ExamProgress = Readonly<{
  examId: number;
  title: string;
  /** Chosen option position by answer name (the question's id, or its position). */
  choices: Readonly<Record<string, number>>;
  /** When the time ends, on the device's clock (ms since the epoch). */
  deadline: number;
  /** ISO time of the last choice. */
  updatedAt: string;
}>;

function choicesOf(value: unknown): Record<string, number> {
  const json = asJsonObject(value, 'choices');
  const choices: Record<string, number> = {};
  for (const [name, position] of Object.entries(json)) {
    if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) {
      throw new JsonShapeError(`pilihan "${name}" bukan posisi`);
    }
    choices[name] = position;
  }
  return choices;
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
    choices: progress.choices,
    deadline_at: new Date(progress.deadline).toISOString(),
    updated_at: progress.updatedAt,
  }),
  fromJson: (value) => {
    const json = asJsonObject(value, 'ujian berjalan');
    return {
      examId: readInt(json, 'exam_id', 0),
      title: readString(json, 'title', ''),
      choices: choicesOf(json.choices),
      deadline: deadlineOf(readString(json, 'deadline_at', '')),
      updatedAt: readString(json, 'updated_at', ''),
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
