import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SeedAccount {
  role: string;
  name: string;
  email: string;
  identifier: string;
  password: string;
  /** Where a member of staff works ("Guru Fisika", "Tata Usaha"); optional. */
  unit?: string;
}

export const defaultAccountsPath = fileURLToPath(
  new URL('../../seed/accounts.json', import.meta.url),
);

const FIELDS = ['role', 'name', 'email', 'identifier', 'password'] as const;

export function loadAccounts(path: string = defaultAccountsPath): SeedAccount[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${path}: expected a list of accounts`);
  return parsed.map((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) {
      throw new Error(`${path}: account ${i} is not an object`);
    }
    const record = entry as Record<string, unknown>;
    for (const field of FIELDS) {
      const value = record[field];
      if (typeof value !== 'string' || value.trim() === '') {
        throw new Error(`${path}: account ${i} needs a non-empty "${field}"`);
      }
    }
    const { unit } = record;
    if (unit !== undefined && (typeof unit !== 'string' || unit.trim() === '')) {
      throw new Error(`${path}: account ${i} has a "unit" that is not a non-empty text`);
    }
    return {
      role: record.role as string,
      name: record.name as string,
      email: record.email as string,
      identifier: record.identifier as string,
      password: record.password as string,
      ...(unit === undefined ? {} : { unit }),
    };
  });
}
