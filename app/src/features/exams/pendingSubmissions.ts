import {
  asJsonObject,
  JsonShapeError,
  readInt,
  readOptionalString,
  readString,
} from '../../core/json';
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
  /**
   * The service's reason when it refused them for good (a different second
   * submission, after the end): kept to be seen, never sent again.
   */
  refusal?: string;
}>;

const records = typedUserRecords(PENDING_EXAM_KIND, 'PendingSubmissions', {
  toJson: toStored,
  fromJson: fromStored,
});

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
  const refusal = readOptionalString(json, 'refusal');
  return {
    examId: readInt(json, 'exam_id', 0),
    title: readString(json, 'title', ''),
    answers: answersOf(json.answers),
    createdAt: readString(json, 'created_at', ''),
    ...(refusal === null ? {} : { refusal }),
  };
}

function toStored(submission: PendingSubmission): unknown {
  return {
    exam_id: submission.examId,
    title: submission.title,
    answers: submission.answers,
    created_at: submission.createdAt,
    ...(submission.refusal === undefined ? {} : { refusal: submission.refusal }),
  };
}

export const PendingSubmissions = {
  /** Keeps (or replaces) the student's submission for its exam; `owner` names the student. */
  save(owner: string, submission: PendingSubmission): Promise<void> {
    return records.write(owner, String(submission.examId), submission);
  },

  /** Forgets it once the service has accepted it. */
  remove(owner: string, examId: number): Promise<void> {
    return records.remove(owner, String(examId));
  },

  /** The student's waiting submissions, oldest first; unreadable entries are skipped. */
  async list(owner: string): Promise<PendingSubmission[]> {
    const found = (await records.all(owner)).map(([, submission]) => submission);
    return found.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  },

  /** Called after every save or removal, e.g. by a lobby on show. */
  subscribe: records.subscribe,
};
