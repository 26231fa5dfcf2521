import type { Page, Request, Route } from '@playwright/test';

import { API_BASE } from './env';

export type FakeReply = Readonly<{
  status?: number;
  /** JSON-encoded unless `raw` is given. */
  body?: unknown;
  raw?: string;
  /** Delay before answering, in ms (for progress indicators). */
  delayMs?: number;
}>;

export type FakeHandler = (request: Request) => FakeReply | 'abort' | 'hang';

/** Keys are "METHOD /path" below the base URL, e.g. "POST /auth/login"; the query is ignored. */
export type FakeRoutes = Readonly<Record<string, FakeHandler | FakeReply>>;

export type FakeService = Readonly<{
  /** Requests seen, as "METHOD /path?query". */
  calls: string[];
  /** Request bodies by call, in order (parsed JSON or null). */
  bodies: unknown[];
  headers: Record<string, string>[];
}>;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type, Accept, Authorization',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
};

export function envelope(data: unknown, message = '', success = true) {
  return { success, message, data, errors: null };
}

/**
 * Answers every request to the app's base URL from the given table; anything
 * else under it gets a 404 envelope, so no test talks to a real service by accident.
 */
export async function fakeService(page: Page, routes: FakeRoutes): Promise<FakeService> {
  const seen: FakeService = { calls: [], bodies: [], headers: [] };
  await page.route(`${API_BASE}/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    const path = url.pathname.slice(new URL(API_BASE).pathname.length);
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    seen.calls.push(`${request.method()} ${path}${url.search}`);
    seen.bodies.push(parseBody(request));
    seen.headers.push(request.headers());
    const entry = routes[`${request.method()} ${path}`];
    const reply = typeof entry === 'function' ? entry(request) : entry;
    if (reply === 'abort') return route.abort('connectionrefused');
    if (reply === 'hang') return; // never answered: the client's own time-out decides
    const answer = reply ?? {
      status: 404,
      body: envelope(null, `Tidak ada rute ${path}`, false),
    };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    await route.fulfill({
      status: answer.status ?? 200,
      headers: { ...CORS, 'content-type': answer.raw ? 'text/html' : 'application/json' },
      body: answer.raw ?? JSON.stringify(answer.body ?? {}),
    });
  });
  return seen;
}

/** Every request to the base URL is refused, as by a host where nothing listens. */
export async function unreachableService(page: Page): Promise<void> {
  await page.route(`${API_BASE}/**`, (route) => route.abort('connectionrefused'));
}

function parseBody(request: Request): unknown {
  const text = request.postData();
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
