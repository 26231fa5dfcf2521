import { debugLog, describeError } from '../debugLog';

/**
 * Storage fails quietly: the failure is logged as "<store> <operation> error: …"
 * and the caller gets `fallback`, as if nothing were stored.
 */
export async function guarded<T>(
  store: string,
  operation: string,
  fallback: T,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    debugLog(`${store} ${operation} error: ${describeError(error)}`);
    return fallback;
  }
}

/** A stored value that is not text counts as a failed read. */
export function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string')
    throw new TypeError(`nilai tersimpan bukan teks (${typeof value})`);
  return value;
}
