// When the web build may reuse the bundler's cache: only with the same inlined settings.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildSettings, E2E_SETTINGS, needsClear } from '../build-web.mjs';

/**
 * Turns a demo environment into a settings record, then asks needsClear whether records made from
 * changed environments or .env files still match it. The demo values mix PATH with EXPO_PUBLIC_
 * settings, so the rows can show which changes matter. One shared record, same, is the earlier
 * build in the rows after the first.
 */
const demo = {
  PATH: '/usr/bin',
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8000/api/v1',
  EXPO_PUBLIC_SERVICE_PORT: '8000',
  EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: 'semangat',
};

describe('build settings record', () => {
  const same = buildSettings(demo);

  // Columns: test name, earlier record, environment of the next build, .env files by name, and
  // whether the cache must be cleared.
  const rows = [
    ['no record of an earlier build', null, demo, {}, true],
    ['the same values', same, { ...demo }, {}, false],
    [
      'the same values in another order',
      same,
      Object.fromEntries(Object.entries(demo).reverse()),
      {},
      false,
    ],
    [
      'another variable that is not inlined',
      same,
      { ...demo, HOME: '/root', PATH: '/bin' },
      {},
      false,
    ],
    ['another service port', same, { ...demo, EXPO_PUBLIC_SERVICE_PORT: '9000' }, {}, true],
    [
      'a setting left empty instead of unset',
      same,
      { ...demo, EXPO_PUBLIC_LAN_HOST: '' },
      {},
      true,
    ],
    ['a setting removed', same, { ...demo, EXPO_PUBLIC_SERVICE_PORT: undefined }, {}, true],
    ['an .env file added', same, demo, { '.env': 'EXPO_PUBLIC_LAN_HOST=10.0.0.5' }, true],
    ['the e2e build after the demo build', same, { ...demo, ...E2E_SETTINGS }, {}, true],
  ];
  for (const [name, previous, env, files, clear] of rows) {
    it(`${clear ? 'clears' : 'reuses'} the cache after ${name}`, () => {
      // Entries set to undefined are dropped here, so "a setting removed" tests an absent key,
      // unlike the row with a setting left empty.
      const next = buildSettings(
        Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined)),
        files,
      );
      assert.equal(needsClear(previous, next), clear);
    });
  }

  it('keeps no inlined value in the record itself', () => {
    // Looks for the demo's password, host and port in the serialised record.
    assert.doesNotMatch(JSON.stringify(same), /semangat|127\.0\.0\.1|8000/);
  });
});
