import type { APIRequestContext } from '@playwright/test';

import { API_BASE, demoAccounts, type DemoAccount } from './env';

// The reference school service runs for the whole run (see playwright.config.ts)
// on the e2e base URL, with an in-memory database seeded with the demo data.

export type RealSession = Readonly<{ token: string; userJson: string; account: DemoAccount }>;

/**
 * Signs in through the service's API and returns what the app would store.
 * `index` picks among the accounts of the role (0: the first), so that a test
 * that changes a user's data can have a user of its own.
 */
export async function signInToRealService(
  request: APIRequestContext,
  role = 'siswa',
  index = 0,
  /** Another instance of the service than the run's own (support/ownService.ts). */
  base = API_BASE,
): Promise<RealSession> {
  const account = demoAccounts().filter((a) => a.role === role)[index];
  if (!account) throw new Error(`no demo account ${index} with role ${role}`);
  const response = await request.post(`${base}/auth/login`, {
    data: { email: account.email, password: account.password, device_name: 'e2e' },
  });
  const json = (await response.json()) as {
    success: boolean;
    message: string;
    data: { token: string; user: unknown } | null;
  };
  if (!json.success || !json.data) throw new Error(`sign-in failed: ${json.message}`);
  return { token: json.data.token, userJson: JSON.stringify(json.data.user), account };
}

/** A GET on the service with a token, for comparing the screen with the data. */
export async function getFromRealService<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  base = API_BASE,
): Promise<T> {
  const response = await request.get(`${base}${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * Opens an exam with the proctor's token and sends an answer to each of its
 * questions, as the app would; resolves with the service's marking.
 */
export async function answerExamOnRealService(
  request: APIRequestContext,
  token: string,
  examId: number,
  accessToken: string,
  letter = 'C',
): Promise<Readonly<{ score: number; correct: number; total: number }>> {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const opened = await request.get(`${API_BASE}/exams/${examId}/questions?token=${accessToken}`, {
    headers,
  });
  const { data } = (await opened.json()) as { data: { questions: { id: number }[] } | null };
  const answers = Object.fromEntries((data?.questions ?? []).map((q) => [String(q.id), letter]));
  const sent = await request.post(`${API_BASE}/exams/${examId}/submit`, {
    headers,
    data: { answers },
  });
  const json = (await sent.json()) as {
    success: boolean;
    message: string;
    data: { score: number; correct: number; total: number } | null;
  };
  if (!json.success || !json.data) throw new Error(`submission refused: ${json.message}`);
  return json.data;
}

type ServiceCalendar = Readonly<{
  semesters: readonly { code: string; label: string; current: boolean }[];
}>;

/** The label of the semester under way in the service's calendar ("Semester Genap 2026/2027"). */
export async function semesterUnderWay(
  request: APIRequestContext,
  token: string,
  base = API_BASE,
): Promise<string> {
  const calendar = await getFromRealService<ServiceCalendar>(
    request,
    token,
    '/school/calendar',
    base,
  );
  const current = calendar.semesters.find((s) => s.current);
  if (current === undefined) throw new Error('the calendar has no semester under way');
  return current.label;
}
