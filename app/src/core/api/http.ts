// One seam for the HTTP client and one bounded request, shared by the API
// client and the server sheet's connection test.

type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

let fetchImplementation: FetchFunction = (input, init) => globalThis.fetch(input, init);

/** Tests swap in a real HTTP client (jest-expo's global fetch sends nothing). */
export function setFetchImplementation(next: FetchFunction): void {
  fetchImplementation = next;
}

export class ConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`tidak ada jawaban dalam ${seconds} detik`);
    this.name = 'TimeoutError';
  }
}

type HttpAnswer = Readonly<{ status: number; body: string }>;

/**
 * Sends one request and reads the whole body within `timeoutMs`. Rejects with
 * ConnectionError when the network refuses, TimeoutError when our own timer
 * fires, and passes any other failure through unchanged.
 */
export async function fetchText(
  address: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchImplementation(address, { ...init, signal: controller.signal });
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (timedOut) throw new TimeoutError(timeoutMs / 1000);
    // fetch reports refused, unreachable and unknown hosts as a TypeError
    // ("Network request failed", "Failed to fetch", "fetch failed").
    if (error instanceof Error && error.name === 'TypeError') {
      throw new ConnectionError(error.message);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** fetch would resolve a scheme-less text against the page on the web. */
export function assertHttpAddress(address: string): void {
  if (!/^https?:\/\/[^\s/?#]+/i.test(address) || /\s/.test(address)) {
    throw new Error(`alamat tidak valid: ${address}`);
  }
}
