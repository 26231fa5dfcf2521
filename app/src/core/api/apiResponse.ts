import { type JsonObject, JsonShapeError, kindOf } from '../json';

/**
 * Why the client made a failed envelope itself: the service was not reached
 * (`connection`, `timeout`) or its answer could not be read (`unreadable`).
 */
export type ClientFailure = 'connection' | 'timeout' | 'unreadable';

/** The service's messages per input field of a refused request ("reason": ["…"]). */
export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export type ApiResponse<T> = Readonly<{
  success: boolean;
  message: string;
  data: T | null;
  /** Only on the client's own envelopes; a refusal by the service has none. */
  failure?: ClientFailure;
  /** The HTTP status of an answer that came from the service. */
  status?: number;
  /** The service's field errors, when it sent them in the expected shape. */
  errors?: FieldErrors;
}>;

/** Field errors are advice: a shape other than field → list of texts is left out, not an error. */
function fieldErrorsOf(value: unknown): FieldErrors | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const errors: Record<string, readonly string[]> = {};
  for (const [field, messages] of Object.entries(value)) {
    if (Array.isArray(messages) && messages.every((m) => typeof m === 'string')) {
      errors[field] = messages as string[];
    }
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

export const ApiResponse = {
  /**
   * Reads the service's envelope. "success" and "message" are strict; "data"
   * goes through the converter when one is given and it is not null. Without a
   * converter the caller's T must describe the raw JSON (use `unknown`).
   */
  fromJson<T>(json: JsonObject, converter?: (data: unknown) => T, status?: number): ApiResponse<T> {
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
    const errors = fieldErrorsOf(json.errors);
    return {
      success,
      message,
      data,
      ...(status === undefined ? {} : { status }),
      ...(errors === undefined ? {} : { errors }),
    };
  },

  failure<T>(message: string, failure: ClientFailure): ApiResponse<T> {
    return { success: false, message, data: null, failure };
  },
};
