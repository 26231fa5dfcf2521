import { isJsonObject } from '../json';
import { userRecords } from './userRecords';

// The last usable answer of each list the screens read, kept per signed-in
// user so that a dropped connection shows the user's own data instead of the
// samples. The service's `data` is kept as it came (less any secret), so that
// it is read again by today's records: a shape an older app wrote that they
// no longer accept is dropped, not shown half-read.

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

const records = userRecords('answer_cache', 'AnswerCache');

/** The instant as `keep` writes it; a lenient Date reading would take 0 or "12" for a year. */
const SAVED_AT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function savedAtOf(value: unknown): Date | null {
  if (typeof value !== 'string' || !SAVED_AT.test(value)) return null;
  const savedAt = new Date(value);
  // "2026-02-30T…" passes the pattern but is no instant: the round trip shows it.
  return Number.isNaN(savedAt.getTime()) || savedAt.toISOString() !== value ? null : savedAt;
}

/** An entry of today's shape with a readable time; null for anything else. */
function entryOf(text: string): KeptAnswer | null {
  try {
    const entry = JSON.parse(text) as unknown;
    if (!isJsonObject(entry) || entry.shape !== SHAPE) return null;
    const savedAt = savedAtOf(entry.saved_at);
    return savedAt === null ? null : { data: entry.data, savedAt };
  } catch {
    return null;
  }
}

export const AnswerCache = {
  /** Keeps `data` for `owner` under `name` (a request path), with the time now. */
  keep(owner: string, name: string, data: unknown, now = new Date()): Promise<void> {
    const entry = { shape: SHAPE, saved_at: now.toISOString(), data: withoutSecrets(data) };
    return records.write(owner, name, JSON.stringify(entry));
  },

  /** The kept answer, or null when there is none or it cannot be read (then it is dropped). */
  async read(owner: string, name: string): Promise<KeptAnswer | null> {
    const text = await records.read(owner, name);
    if (text === null) return null;
    const kept = entryOf(text);
    if (kept === null) await records.remove(owner, name);
    return kept;
  },

  drop(owner: string, name: string): Promise<void> {
    return records.remove(owner, name);
  },

  /** Everything kept for `owner` (the end of a session). */
  clearFor(owner: string): Promise<void> {
    return records.clearFor(owner);
  },
};
