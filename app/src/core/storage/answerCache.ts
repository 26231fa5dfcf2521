import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, describeError } from '../debugLog';
import { isJsonObject } from '../json';

// The last usable answer of each list the screens read, kept per signed-in
// user so that a dropped connection shows the user's own data instead of the
// samples. The service's `data` is kept as it came (less any secret), so that
// it is read again by today's records: a shape an older app wrote that they
// no longer accept is dropped, not shown half-read.

const PREFIX = 'answer_cache/';
const SHAPE = 1;

export type KeptAnswer = Readonly<{ data: unknown; savedAt: Date }>;

/** Keys that never go to the device's storage, wherever they stand in an answer. */
const SECRET_KEY = /token|password|secret/i;

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_KEY.test(key))
      .map(([key, inner]) => [key, withoutSecrets(inner)]),
  );
}

function keyOf(owner: string, name: string): string {
  return `${PREFIX}${encodeURIComponent(owner)}/${name}`;
}

async function quietly<T>(operation: string, fallback: T, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    debugLog(`AnswerCache ${operation} error: ${describeError(error)}`);
    return fallback;
  }
}

export const AnswerCache = {
  /** Keeps `data` for `owner` under `name` (a request path), with the time now. */
  keep(owner: string, name: string, data: unknown, now = new Date()): Promise<void> {
    return quietly('keep', undefined, async () => {
      const entry = { shape: SHAPE, saved_at: now.toISOString(), data: withoutSecrets(data) };
      await AsyncStorage.setItem(keyOf(owner, name), JSON.stringify(entry));
    });
  },

  /** The kept answer, or null when there is none or it cannot be read (then it is dropped). */
  read(owner: string, name: string): Promise<KeptAnswer | null> {
    return quietly('read', null, async () => {
      const key = keyOf(owner, name);
      const text = await AsyncStorage.getItem(key);
      if (text === null) return null;
      try {
        const entry = JSON.parse(text) as unknown;
        if (!isJsonObject(entry) || entry.shape !== SHAPE) throw new Error('bentuk lama');
        const savedAt = new Date(String(entry.saved_at));
        if (Number.isNaN(savedAt.getTime())) throw new Error('waktu tidak terbaca');
        return { data: entry.data, savedAt };
      } catch {
        await AsyncStorage.removeItem(key);
        return null;
      }
    });
  },

  drop(owner: string, name: string): Promise<void> {
    return quietly('drop', undefined, () => AsyncStorage.removeItem(keyOf(owner, name)));
  },

  /** Everything kept for `owner` (signing out). */
  clearFor(owner: string): Promise<void> {
    return quietly('clearFor', undefined, async () => {
      const prefix = `${PREFIX}${encodeURIComponent(owner)}/`;
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    });
  },
};
