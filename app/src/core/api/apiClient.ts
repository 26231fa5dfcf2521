import { describeError } from '../debugLog';
import { asJsonObject } from '../json';
import { SessionStore } from '../storage/sessionStore';
import { ApiEndpoints } from './apiEndpoints';
import { ApiResponse } from './apiResponse';
import { assertHttpAddress, ConnectionError, fetchText, TimeoutError } from './http';
import { reportSessionRefused } from './sessionRefusal';

export const REQUEST_TIMEOUT_MS = 15_000;

type Messages = Readonly<{ connection: string; timeout: string; otherPrefix: string }>;

const GET_MESSAGES: Messages = {
  connection: 'Koneksi gagal. Pastikan perangkat Anda terhubung ke jaringan sekolah atau XAMPP.',
  timeout: 'Batas waktu permintaan habis (Timeout). Silakan coba beberapa saat lagi.',
  otherPrefix: 'Terjadi kesalahan sistem: ',
};

const POST_MESSAGES: Messages = {
  connection: 'Koneksi gagal. Periksa koneksi ke host XAMPP/server.',
  timeout: 'Koneksi timeout. Silakan periksa jaringan Anda.',
  otherPrefix: 'Gagal mengirim data: ',
};

type JsonBody = Readonly<Record<string, unknown>>;

type SendOptions<T> = Readonly<{
  body?: JsonBody;
  withAuth?: boolean;
  fromDataJson?: (data: unknown) => T;
}>;

/** The JSON headers, and the bearer token when asked for and stored (returned for the 401 check). */
const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

async function getHeaders(
  withAuth = true,
): Promise<{ headers: Record<string, string>; token: string | null }> {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  const token = withAuth ? await SessionStore.getToken() : null;
  if (token) headers.Authorization = `Bearer ${token}`;
  return { headers, token: token || null };
}

async function send<T>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  messages: Messages,
  options: { withAuth: boolean; body?: JsonBody; converter?: (data: unknown) => T },
): Promise<ApiResponse<T>> {
  try {
    // Plain appending: the base URL has no trailing slash, paths start with "/".
    const address = ApiEndpoints.baseUrl + path;
    assertHttpAddress(address);
    // Without the token nothing is read from the store, so the request leaves
    // within the caller's own turn (a tap), before the screen redraws.
    const { headers, token } = options.withAuth
      ? await getHeaders(true)
      : { headers: JSON_HEADERS, token: null };
    const init: RequestInit = { method, headers };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const answer = await fetchText(address, init, REQUEST_TIMEOUT_MS);
    // The answer still goes back to the caller as it is; the root ends the session.
    if (answer.status === 401 && token !== null) reportSessionRefused(token);
    const json = asJsonObject(JSON.parse(answer.body) as unknown, 'jawaban server');
    return ApiResponse.fromJson(json, options.converter, answer.status);
  } catch (error) {
    if (error instanceof ConnectionError) {
      return ApiResponse.failure(messages.connection, 'connection');
    }
    if (error instanceof TimeoutError) return ApiResponse.failure(messages.timeout, 'timeout');
    return ApiResponse.failure(messages.otherPrefix + describeError(error), 'unreadable');
  }
}

export const ApiClient = {
  /** Always sends the stored token. Never throws. */
  get<T = unknown>(
    path: string,
    options: { fromDataJson?: (data: unknown) => T } = {},
  ): Promise<ApiResponse<T>> {
    return send('GET', path, GET_MESSAGES, { withAuth: true, converter: options.fromDataJson });
  },

  /** Without a converter `data` is the raw decoded JSON. Never throws. */
  post<T = unknown>(path: string, options: SendOptions<T> = {}): Promise<ApiResponse<T>> {
    return send('POST', path, POST_MESSAGES, {
      withAuth: options.withAuth ?? true,
      body: options.body,
      converter: options.fromDataJson,
    });
  },
  /** As `post`, for the routes that replace a whole record. Never throws. */
  put<T = unknown>(path: string, options: SendOptions<T> = {}): Promise<ApiResponse<T>> {
    return send('PUT', path, POST_MESSAGES, {
      withAuth: options.withAuth ?? true,
      body: options.body,
      converter: options.fromDataJson,
    });
  },
};
