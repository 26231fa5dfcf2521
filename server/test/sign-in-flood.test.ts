import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SECOND_MS } from '../src/clock.js';
import { readConfig } from '../src/config.js';
import {
  admin,
  floodFromMany,
  loopbackAddresses,
  startService,
  student,
  type Reply,
  type Service,
} from './helpers.js';

const LOGIN = '/api/v1/auth/login';

function signIn(
  svc: Service,
  password: string,
  o: {
    from?: string;
    device?: string | null;
    identifier?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  return svc.request('POST', LOGIN, {
    body: {
      email: o.identifier ?? student.email,
      password,
      device_name: 'Ponsel',
      ...(o.device === undefined ? {} : { device_token: o.device }),
    },
    ...(o.from === undefined ? {} : { from: o.from }),
    ...(o.headers === undefined ? {} : { headers: o.headers }),
  });
}

const HOSTILE = loopbackAddresses(5, 20);
/** An address that guessed once, after four others took the account's 20 failures. */
const HELD_BACK = HOSTILE[4] ?? '';

/** Guesses at the student's password: five from each of four addresses, one from a fifth. */
async function besiege(svc: Service): Promise<void> {
  for (const from of HOSTILE) {
    for (let i = 0; i < (from === HELD_BACK ? 1 : 5); i++) {
      assert.equal((await signIn(svc, `salah-${i}`, { from })).status, 401, from);
    }
  }
}

describe('device tokens', () => {
  it('are answered at sign-in and kept by the device that sends one back', async () => {
    const svc = await startService();
    try {
      const first = await signIn(svc, student.password);
      const device = first.body.data.device_token as string;
      assert.match(device, /^[\w-]{24}\.[\w-]{43}$/);
      const again = await signIn(svc, student.password, { device });
      assert.equal(again.body.data.device_token, device);
      const forged = `${device.slice(0, 25)}${device[25] === 'A' ? 'B' : 'A'}${device.slice(26)}`;
      const other = await signIn(svc, student.password, { device: forged });
      assert.equal(other.status, 200);
      assert.notEqual(other.body.data.device_token, device);
    } finally {
      await svc.close();
    }
  });

  it('let the owner in past other addresses’ failures, as long as the device holds its own', async () => {
    const svc = await startService();
    try {
      const device = (await signIn(svc, student.password, { from: '127.0.0.9' })).body.data
        .device_token as string;
      await besiege(svc);
      const from = HELD_BACK;
      const tampered = `${device.slice(0, -1)}${device.endsWith('A') ? 'B' : 'A'}`;
      const cases: [string, string | null, number][] = [
        ['without a device token', null, 429],
        ['with a tampered one', tampered, 429],
        ['with its device token', device, 200],
      ];
      for (const [name, token, status] of cases) {
        const res = await signIn(svc, student.password, { from, device: token });
        assert.equal(res.status, status, name);
      }
      // The device's own failures still count: five, then it waits like anyone.
      for (let i = 0; i < 5; i++) {
        assert.equal((await signIn(svc, `lupa-${i}`, { from, device })).status, 401);
      }
      const held = await signIn(svc, student.password, { from, device });
      assert.equal(held.status, 429);
      assert.ok(Number(held.headers.get('retry-after')) > 0);
    } finally {
      await svc.close();
    }
  });

  it('are revoked for the other devices by a change of the password, and all by a reset', async () => {
    const svc = await startService();
    try {
      const phone = (await signIn(svc, student.password, { from: '127.0.0.9' })).body.data;
      const tablet = (await signIn(svc, student.password, { from: '127.0.0.10' })).body.data;
      const changed = await svc.request('POST', '/api/v1/auth/password', {
        token: phone.token,
        body: { current_password: student.password, new_password: 'ganti-sandi-2026' },
      });
      assert.equal(changed.status, 200, changed.text);
      await besiege(svc);
      const from = HELD_BACK;
      const trusted = async (device: string) =>
        (await signIn(svc, 'ganti-sandi-2026', { from, device })).status;
      assert.equal(await trusted(tablet.device_token), 429, 'the other device');
      assert.equal(await trusted(phone.device_token), 200, 'the device that changed it');

      const boss = await svc.login(admin);
      const me = await svc.request('GET', '/api/v1/auth/me', { token: phone.token });
      const reset = await svc.request(
        'POST',
        `/api/v1/admin/users/${me.body.data.id}/reset-password`,
        { token: boss },
      );
      const once = reset.body.data.one_time_password as string;
      const elsewhere = '127.0.21.1';
      assert.equal((await signIn(svc, 'tebakan', { from: elsewhere })).status, 401);
      const res = await signIn(svc, once, { from: elsewhere, device: phone.device_token });
      assert.equal(res.status, 429, 'the device after the reset');
    } finally {
      await svc.close();
    }
  });

  it('sign the owner in within a second while 200 addresses flood the sign-in', async () => {
    const svc = await startService();
    const device = (await signIn(svc, student.password, { from: '127.0.0.9' })).body.data
      .device_token as string;
    // A service that has been running: its device sign-ins have their thread going already.
    assert.equal((await signIn(svc, student.password, { from: '127.0.0.9', device })).status, 200);
    const flood = floodFromMany(svc.base, loopbackAddresses(200, 30), { target: student.email });
    const times: number[] = [];
    try {
      await flood.underway;
      for (let i = 0; i < 10; i++) {
        const started = Date.now();
        const res = await signIn(svc, student.password, { from: '127.0.0.9', device });
        times.push(Date.now() - started);
        assert.equal(res.status, 200, `sign-in ${i}: ${res.text}`);
      }
    } finally {
      const count = await flood.stop();
      await svc.close();
      // The flood was refused for the most part, before its password checks.
      assert.ok((count[429] ?? 0) > (count[401] ?? 0), JSON.stringify(count));
    }
    console.log(`# device sign-ins under the flood: ${times.join(', ')} ms`);
    assert.ok(
      times.every((ms) => ms < SECOND_MS),
      `sign-ins took ${times.join(', ')} ms`,
    );
  });
});

describe('behind a reverse proxy (TRUST_PROXY)', () => {
  const via = (client: string) => ({ 'x-forwarded-for': client });

  it('counts each forwarded client apart when the proxy is trusted, and ignores the header otherwise', async () => {
    const cases: [string, string[] | undefined, string, number][] = [
      ['trusted proxy, another client', ['127.0.0.1'], '127.0.0.1', 401],
      ['no TRUST_PROXY: one address for all', undefined, '127.0.0.1', 429],
      ['a proxy not in the list', ['127.0.0.1'], '127.0.0.2', 429],
    ];
    for (const [name, trustProxy, from, status] of cases) {
      const svc = await startService(trustProxy ? { trustProxy } : {});
      try {
        for (let i = 0; i < 5; i++) {
          await signIn(svc, `salah-${i}`, { from, headers: via('203.0.113.5') });
        }
        const same = await signIn(svc, student.password, { from, headers: via('203.0.113.5') });
        assert.equal(same.status, 429, `${name}: the guessing client`);
        const other = await signIn(svc, 'salah-lagi', { from, headers: via('198.51.100.7') });
        assert.equal(other.status, status, `${name}: another client`);
      } finally {
        await svc.close();
      }
    }
  });

  it('reads the proxy’s addresses and ranges from TRUST_PROXY', () => {
    assert.deepEqual(readConfig({}).trustProxy, []);
    assert.deepEqual(readConfig({ TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/24 ,::1' }).trustProxy, [
      '127.0.0.1',
      '10.0.0.0/24',
      '::1',
    ]);
    for (const bad of ['true', 'proxy.sekolah', '10.0.0.0/33', '300.1.1.1']) {
      assert.throws(() => readConfig({ TRUST_PROXY: bad }), /TRUST_PROXY/, bad);
    }
  });
});
