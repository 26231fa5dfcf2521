import type { Page } from '@playwright/test';

export type StoredUser = Readonly<{
  id: number;
  name: string;
  email: string;
  role: string;
  is_active: boolean;
  identifier?: string | null;
  class_name?: string | null;
  unit?: string | null;
  card_number?: string | null;
  /** Signed in with a one-time password, to be changed first. */
  must_change_password?: true;
}>;

export const studentUser: StoredUser = {
  id: 41,
  name: 'Sari Wulandari',
  email: 'sari@e2e.local',
  role: 'siswa',
  is_active: true,
};

/** The student above as a service that sends identities knows her. */
export const studentWithIdentity: StoredUser = {
  ...studentUser,
  identifier: '0081527364',
  class_name: 'XII MIPA 2',
};

export const teacherUser: StoredUser = {
  id: 12,
  name: 'Bu Ratna Sari',
  email: 'ratna@e2e.local',
  role: 'Guru Mapel',
  is_active: true,
};

/**
 * Puts a signed-in session where the web build keeps it (token in
 * sessionStorage, user JSON in localStorage) before the page's scripts run.
 */
export async function seedSession(
  page: Page,
  session: Readonly<{ token: string; userJson: string }>,
): Promise<void> {
  await page.addInitScript((s) => {
    window.sessionStorage.setItem('auth_bearer_token', s.token);
    window.localStorage.setItem('auth_user_json', s.userJson);
  }, session);
}

export function seedUser(page: Page, user: StoredUser, token = 'e2e-token'): Promise<void> {
  return seedSession(page, { token, userJson: JSON.stringify(user) });
}
