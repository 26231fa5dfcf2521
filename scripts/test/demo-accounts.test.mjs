// The demo's one printed list of accounts stays in columns, whatever the identifiers' length.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accountsTable, demoBuildSettings } from '../demo.mjs';

/**
 * Builds account rows for accountsTable and checks the printed text by character position, then
 * checks the settings demoBuildSettings makes for the web build. The lists pair short and long
 * values, so a column of fixed width would drift. Both groups call functions of demo.mjs directly,
 * with no server or build.
 */
const account = (role, email, identifier, password) => ({ role, email, identifier, password });

describe('demo accounts table', () => {
  const lists = [
    [
      'the demo seed',
      [
        account('siswa', 'nadia@smaskv.local', '0081527364', 'semangat'),
        account('guru', 'bayu.pranata@smaskv.local', '198805122014031002', 'papantulis88'),
      ],
    ],
    [
      'a 30-digit identifier',
      [
        account('admin', 'a@b.c', '1'.repeat(30), 'x'),
        account('wali kelas', 'panjang.sekali.namanya@smaskv.local', '7', 'rahasia-panjang'),
      ],
    ],
  ];
  for (const [name, accounts] of lists) {
    it(`lines up every column for ${name}`, () => {
      const lines = accountsTable(accounts).split('\n');
      // Two lines come before the accounts; the second is the dashed rule tested below.
      assert.equal(lines.length, accounts.length + 2);
      const rows = lines.slice(2);
      for (const field of ['email', 'identifier', 'password']) {
        // indexOf takes the first match, so a test value must not also occur earlier in its row;
        // "x" and "7" meet this.
        const columns = rows.map((line, i) => line.indexOf(accounts[i][field]));
        assert.equal(new Set(columns).size, 1, `${field} starts at ${columns}`);
        // A dash at the column's start with a space before it shows that the rule is split at the
        // same places as the rows.
        assert.equal(lines[1].charAt(columns[0]), '-');
        assert.equal(lines[1].charAt(columns[0] - 1), ' ');
      }
    });
  }
});

describe('the demo web build', () => {
  const student = { email: 'nadia@smaskv.local', password: 'semangat' };
  it('has no samples, points at the service beside it and pre-fills only a demo seed', () => {
    const seeded = demoBuildSettings({ port: 8000, host: '127.0.0.1', demoSeed: true, student });
    assert.equal(seeded.EXPO_PUBLIC_SAMPLE_DATA, 'off');
    assert.equal(seeded.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8000/api/v1');
    assert.equal(seeded.EXPO_PUBLIC_LOGIN_PREFILL_EMAIL, 'nadia@smaskv.local');
    // The same student is passed again, so only demoSeed being false can keep the password out.
    const other = demoBuildSettings({ port: 9000, host: '127.0.0.1', demoSeed: false, student });
    assert.equal(other.EXPO_PUBLIC_SAMPLE_DATA, 'off');
    assert.equal(other.EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD, '');
  });
});
