/*
 * Reads the accounts a database is seeded with from a JSON file and stops at the first fault. Each
 * entry is checked for shape and copied field by field; the finished list then goes through a
 * check across accounts, so that no sign-in text can mean two of them. The errors thrown here name
 * the path and count accounts from 0.
 */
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

/**
 * Resolved from this module's own place, so the working directory does not matter.
 */
export const defaultAccountsPath = fileURLToPath(
  new URL('../../seed/accounts.json', import.meta.url),
);

const FIELDS = ['role', 'name', 'email', 'identifier', 'password'] as const;

// As the database compares e-mails: letters A to Z in either case, nothing else folded.
const foldAscii = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Throws, naming both accounts, when one text would name two of them at sign-in: a shared
 * e-mail (case ignored), a shared identifier, or one account's e-mail as another's identifier.
 */
function checkNoClash(path: string, accounts: readonly SeedAccount[]): void {
  const name = (k: number) => `account ${k} (${accounts[k]?.name ?? ''})`;
  const clash = (what: string) =>
    new Error(`${path}: ${what}; each account needs an e-mail and an identifier of its own`);
  const emails = new Map<string, number>();
  const identifiers = new Map<string, number>();
  accounts.forEach((a, j) => {
    // Keyed by the folded e-mail: "Ani@x" and "ani@X" meet here, while identifiers below are
    // compared exactly.
    const sameEmail = emails.get(foldAscii(a.email));
    if (sameEmail !== undefined) {
      throw clash(`${name(sameEmail)} and ${name(j)} share the e-mail "${a.email}"`);
    }
    const sameIdentifier = identifiers.get(a.identifier);
    if (sameIdentifier !== undefined) {
      throw clash(`${name(sameIdentifier)} and ${name(j)} share the identifier "${a.identifier}"`);
    }
    emails.set(foldAscii(a.email), j);
    identifiers.set(a.identifier, j);
  });
  // Needs a second pass, since an identifier may equal the e-mail of an account further down. An
  // account may use its own e-mail as its identifier, hence `i !== j`.
  accounts.forEach((a, j) => {
    const i = emails.get(foldAscii(a.identifier));
    if (i !== undefined && i !== j) {
      throw clash(`"${a.identifier}" is the e-mail of ${name(i)} and the identifier of ${name(j)}`);
    }
  });
}

export function loadAccounts(path: string = defaultAccountsPath): SeedAccount[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${path}: expected a list of accounts`);
  const accounts = parsed.map((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) {
      throw new Error(`${path}: account ${i} is not an object`);
    }
    const record = entry as Record<string, unknown>;
    for (const field of FIELDS) {
      const value = record[field];
      // Trimming is only for the test: spaces around a value are kept in the account.
      if (typeof value !== 'string' || value.trim() === '') {
        throw new Error(`${path}: account ${i} needs a non-empty "${field}"`);
      }
    }
    const { unit } = record;
    if (unit !== undefined && (typeof unit !== 'string' || unit.trim() === '')) {
      throw new Error(`${path}: account ${i} has a "unit" that is not a non-empty text`);
    }
    // Copying drops unknown keys and fixes the key order, so neither changes the fingerprint that
    // seeding takes from the JSON of this list.
    return {
      role: record.role as string,
      name: record.name as string,
      email: record.email as string,
      identifier: record.identifier as string,
      password: record.password as string,
      ...(unit === undefined ? {} : { unit }),
    };
  });
  checkNoClash(path, accounts);
  return accounts;
}
