// One request as the app sends it, and its answer as the app's client reads it: the same
// bounded fetch, the same headers, the same envelope reader.
import { ApiResponse } from '../../../app/src/core/api/apiResponse';
import {
  ConnectionError,
  fetchText,
  setFetchImplementation,
  TimeoutError,
} from '../../../app/src/core/api/http';
import { describeError } from '../../../app/src/core/debugLog';
import { asJsonObject } from '../../../app/src/core/json';

// Node's fetch says only "fetch failed"; its cause says why (ECONNREFUSED, ENOTFOUND…).
setFetchImplementation(async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    const cause: unknown = error instanceof TypeError ? error.cause : undefined;
    if (cause instanceof Error) {
      const code = (cause as NodeJS.ErrnoException).code;
      throw new TypeError(
        `${error instanceof Error ? error.message : ''}: ${code ?? cause.message}`,
      );
    }
    throw error;
  }
});

/** The app's bound on every request. */
export const REQUEST_TIMEOUT_MS = 15_000;

export type Answer = Readonly<{
  method: string;
  address: string;
  /** The HTTP status; null where no answer came. */
  status: number | null;
  /** The body as JSON; undefined where it is none. */
  body: unknown;
  /** The envelope as the app reads it; null where the app could not read one. */
  envelope: ApiResponse<unknown> | null;
  /** Why nothing usable came: no connection, no answer in time, a body that is no envelope. */
  failure: string | null;
}>;

type Request = Readonly<{
  method: 'GET' | 'POST';
  address: string;
  token?: string | null;
  body?: Readonly<Record<string, unknown>>;
}>;

/** Sends one request; never throws. */
export async function send({ method, address, token = null, body }: Request): Promise<Answer> {
  // The app's headers on every request, a GET too.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = JSON.stringify(body);
  const none = { method, address, body: undefined, envelope: null };
  let answer: { status: number; body: string };
  try {
    answer = await fetchText(address, init, REQUEST_TIMEOUT_MS);
  } catch (error) {
    if (error instanceof TimeoutError) {
      return {
        ...none,
        status: null,
        failure: `tidak ada jawaban dalam ${REQUEST_TIMEOUT_MS / 1000} detik`,
      };
    }
    if (error instanceof ConnectionError) {
      return { ...none, status: null, failure: `koneksi gagal (${error.message})` };
    }
    return { ...none, status: null, failure: describeError(error) };
  }
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch {
    return { ...none, status: answer.status, failure: 'jawaban bukan JSON' };
  }
  try {
    const envelope = ApiResponse.fromJson(
      asJsonObject(json, 'jawaban server'),
      undefined,
      answer.status,
    );
    return { method, address, status: answer.status, body: json, envelope, failure: null };
  } catch (error) {
    return {
      method,
      address,
      status: answer.status,
      body: json,
      envelope: null,
      failure: `amplop jawaban tidak terbaca: ${describeError(error)}`,
    };
  }
}
