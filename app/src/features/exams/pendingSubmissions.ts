import { asJsonObject, JsonShapeError, readInt, readString } from '../../core/json';
import { PENDING_EXAM_KIND } from '../../core/storage/legacyRecords';
import { typedUserRecords } from '../../core/storage/userRecords';

/**
 * Answers the service has not yet accepted. Kept on the device, one entry per
 * student and exam, so that they survive the app being closed; never the token.
 */
export type PendingSubmission = Readonly<{
  examId: number;
  title: string;
  answers: Readonly<Record<string, string>>;
  /** ISO time of the finish that made it. */
  createdAt: string;
}>;

const records = typedUserRecords(PENDING_EXAM_KIND, 'PendingSubmissions', {
  toJson: toStored,
  fromJson: fromStored,
});

const listeners = new Set<() => void>();

function answersOf(value: unknown): Record<string, string> {
  const json = asJsonObject(value, 'answers');
  const answers: Record<string, string> = {};
  for (const [name, letter] of Object.entries(json)) {
    if (typeof letter !== 'string') throw new JsonShapeError(`jawaban "${name}" bukan teks`);
    answers[name] = letter;
  }
  return answers;
}

function fromStored(value: unknown): PendingSubmission {
  const json = asJsonObject(value, 'jawaban tertunda');
  return {
    examId: readInt(json, 'exam_id', 0),
    title: readString(json, 'title', ''),
    answers: answersOf(json.answers),
    createdAt: readString(json, 'created_at', ''),
  };
}

function toStored(submission: PendingSubmission): unknown {
  return {
    exam_id: submission.examId,
    title: submission.title,
    answers: submission.answers,
    created_at: submission.createdAt,
  };
}

function notify(): void {
  for (const listener of listeners) listener();
}

export const PendingSubmissions = {
  /** Keeps (or replaces) the student's submission for its exam; `owner` names the student. */
  async save(owner: string, submission: PendingSubmission): Promise<void> {
    await records.write(owner, String(submission.examId), submission);
    notify();
  },

  /** Forgets it once the service has accepted it. */
  async remove(owner: string, examId: number): Promise<void> {
    await records.remove(owner, String(examId));
    notify();
  },

  /** The student's waiting submissions, oldest first; unreadable entries are skipped. */
  async list(owner: string): Promise<PendingSubmission[]> {
    const found = (await records.all(owner)).map(([, submission]) => submission);
    return found.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  },

  /** Called after every save or removal, e.g. by a lobby on show. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
