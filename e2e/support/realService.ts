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
