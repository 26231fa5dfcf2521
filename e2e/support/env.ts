import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The base URL the e2e web build is made with (see scripts/build-web.mjs). */
// E2E_API_PORT and E2E_WEB_PORT let two checkouts run side by side; the web
// build must be made with the same E2E_API_PORT.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8765);
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;
export const API_BASE = `${API_ORIGIN}/api/v1`;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4173);
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/** Debian's chromium, or the one a setting names; never a downloaded build. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'chromium not found on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export type DemoAccount = Readonly<{
  role: string;
  name: string;
  email: string;
  identifier: string;
  password: string;
}>;

/** The reference service's seeded accounts. */
export function demoAccounts(): DemoAccount[] {
  const file = join(__dirname, '..', '..', 'server', 'seed', 'accounts.json');
  return JSON.parse(readFileSync(file, 'utf8')) as DemoAccount[];
}

export function demoAccount(role: string): DemoAccount {
  const account = demoAccounts().find((a) => a.role === role);
  if (!account) throw new Error(`no demo account with role ${role}`);
  return account;
}
