import { SECOND_MS } from './clock.js';

export type FieldErrors = Record<string, string[]>;

export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T | null;
  errors: FieldErrors | null;
}

/** A success: what the response schema of every route's 2xx answer says. */
export interface Success<T> {
  success: true;
  message: string;
  data: T;
  errors: null;
}

export function ok<T>(message: string, data: T): Success<T> {
  return { success: true, message, data, errors: null };
}

export function fail<T = null>(
  message: string,
  errors: FieldErrors | null = null,
  data: T | null = null,
): Envelope<T> {
  return { success: false, message, data, errors };
}

/** Thrown by handlers; the error handler turns it into a failure envelope. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | null;
  readonly headers: Record<string, string>;
  /** What a refusal tells beside its message, e.g. the result already on record; mostly null. */
  readonly data: unknown;

  constructor(
    statusCode: number,
    message: string,
    errors: FieldErrors | null = null,
    headers: Record<string, string> = {},
    data: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.errors = errors;
    this.headers = headers;
    this.data = data;
  }
}

/** The 429 answer: Retry-After in whole seconds, at least one, so a client never retries at once. */
export function tooManyRequests(waitMs: number, message: string): HttpError {
  return new HttpError(429, message, null, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / SECOND_MS))),
  });
}

export interface Paged<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  from: number | null;
  to: number | null;
}

export function paged<T>(rows: T[], total: number, page: number, perPage: number): Paged<T> {
  const from = rows.length === 0 ? null : (page - 1) * perPage + 1;
  return {
    data: rows,
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    from,
    to: from === null ? null : from + rows.length - 1,
  };
}
