// The demo's one printed list of accounts stays in columns, whatever the identifiers' length.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accountsTable } from '../demo.mjs';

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
      assert.equal(lines.length, accounts.length + 2);
      const rows = lines.slice(2);
      for (const field of ['email', 'identifier', 'password']) {
        const columns = rows.map((line, i) => line.indexOf(accounts[i][field]));
        assert.equal(new Set(columns).size, 1, `${field} starts at ${columns}`);
        assert.equal(lines[1].charAt(columns[0]), '-');
        assert.equal(lines[1].charAt(columns[0] - 1), ' ');
      }
    });
  }
});
