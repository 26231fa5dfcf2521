import { type JsonObject, JsonShapeError, kindOf } from '../json';

/**
 * Why the client made a failed envelope itself: the service was not reached
 * (`connection`, `timeout`) or its answer could not be read (`unreadable`).
 */
export type ClientFailure = 'connection' | 'timeout' | 'unreadable';

export type ApiResponse<T> = Readonly<{
  success: boolean;
  message: string;
  data: T | null;
  /** Only on the client's own envelopes; a refusal by the service has none. */
  failure?: ClientFailure;
}>;

export const ApiResponse = {
  /**
   * Reads the service's envelope. "success" and "message" are strict; "data"
   * goes through the converter when one is given and it is not null. Without a
   * converter the caller's T must describe the raw JSON (use `unknown`).
   */
  fromJson<T>(json: JsonObject, converter?: (data: unknown) => T): ApiResponse<T> {
    const success = json.success ?? false;
    if (typeof success !== 'boolean') {
      throw new JsonShapeError(`"success" harus boolean, bukan ${kindOf(success)}`);
    }
    const message = json.message ?? '';
    if (typeof message !== 'string') {
      throw new JsonShapeError(`"message" harus teks, bukan ${kindOf(message)}`);
    }
    const raw = json.data ?? null;
    const data = raw === null ? null : converter ? converter(raw) : (raw as T);
    return { success, message, data };
  },

  failure<T>(message: string, failure: ClientFailure): ApiResponse<T> {
    return { success: false, message, data: null, failure };
  },
};
