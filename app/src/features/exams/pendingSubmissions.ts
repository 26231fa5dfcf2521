import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, describeError } from '../../core/debugLog';
import { asJsonObject, JsonShapeError, readInt, readString } from '../../core/json';
import { readSignedInUser } from '../../shared/data/signedInUser';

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

const KEY_PREFIX = 'pending_exam_submission_';

const listeners = new Set<() => void>();

async function userPrefix(): Promise<string> {
  const user = await readSignedInUser();
  return `${KEY_PREFIX}${user?.id ?? 0}_`;
}

function answersOf(value: unknown): Record<string, string> {
  const json = asJsonObject(value, 'answers');
  const answers: Record<string, string> = {};
  for (const [name, letter] of Object.entries(json)) {
    if (typeof letter !== 'string') throw new JsonShapeError(`jawaban "${name}" bukan teks`);
    answers[name] = letter;
  }
  return answers;
}

function fromStored(text: string): PendingSubmission {
  const json = asJsonObject(JSON.parse(text) as unknown, 'jawaban tertunda');
  return {
    examId: readInt(json, 'exam_id', 0),
    title: readString(json, 'title', ''),
    answers: answersOf(json.answers),
    createdAt: readString(json, 'created_at', ''),
  };
}

function toStored(submission: PendingSubmission): string {
  return JSON.stringify({
    exam_id: submission.examId,
    title: submission.title,
    answers: submission.answers,
    created_at: submission.createdAt,
  });
}

async function guarded<T>(operation: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    debugLog(`PendingSubmissions ${operation} error: ${describeError(error)}`);
    return fallback;
  }
}

function notify(): void {
  for (const listener of listeners) listener();
}

export const PendingSubmissions = {
  /** Keeps (or replaces) the signed-in student's submission for its exam. */
  async save(submission: PendingSubmission): Promise<void> {
    await guarded('save', undefined, async () => {
      const key = `${await userPrefix()}${submission.examId}`;
      await AsyncStorage.setItem(key, toStored(submission));
    });
    notify();
  },

  /** Forgets it once the service has accepted it. */
  async remove(examId: number): Promise<void> {
    await guarded('remove', undefined, async () => {
      await AsyncStorage.removeItem(`${await userPrefix()}${examId}`);
    });
    notify();
  },

  /** The signed-in student's waiting submissions, oldest first; unreadable entries are skipped. */
  list(): Promise<PendingSubmission[]> {
    return guarded('list', [], async () => {
      const prefix = await userPrefix();
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const entries = await AsyncStorage.multiGet(keys);
      const found: PendingSubmission[] = [];
      for (const [key, text] of entries) {
        if (text === null) continue;
        try {
          found.push(fromStored(text));
        } catch (error) {
          debugLog(`PendingSubmissions read ${key} error: ${describeError(error)}`);
        }
      }
      return found.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    });
  },

  /** Called after every save or removal, e.g. by a lobby on show. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
