/*
 * Starts the service in a child process under three host time zones and checks that a check-in
 * gets Jakarta's date and time in each. serviceOnHost passes the zone and a fixed instant through
 * the child's environment, then takes the base URL from what the child prints. The test signs in,
 * checks in and reads the history over HTTP against that URL. The child is stopped in a finally
 * block, so a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkinBody, send, student } from './helpers.js';

const fixture = fileURLToPath(new URL('./fixtures/service-at.ts', import.meta.url));

/** The service in a child process whose host time zone is `tz`, its clock at `now`. */
async function serviceOnHost(tz: string, now: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', fixture], {
    env: { ...process.env, TZ: tz, FIXED_NOW: now },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first, the printed address or the child's exit. Once the address
  // has resolved it, the rejection from a later exit has no effect, so an ordinary stop raises no
  // error.
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.on('exit', (code) => {
      reject(new Error(`service exited with ${code}`));
    });
  });
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener goes on before the signal is sent, so the exit it causes cannot be missed.
        child.on('exit', () => {
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

describe('school time on any host', () => {
  // 23:40 UTC on Friday 18 December is 06:40 on Saturday the 19th in Jakarta.
  for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
    it(`dates and times a check-in in school time on a host in ${tz}`, async () => {
      // This instant is 23:40 on the 18th in UTC, 15:40 on the 18th in Los Angeles and 08:40 on
      // the 19th in Tokyo, so host-local time would fail the 06:40 assertion in every case.
      const at = '2026-12-18T23:40:00Z';
      const svc = await serviceOnHost(tz, at);
      try {
        const login = await send(svc.base, 'POST', '/api/v1/auth/login', {
          body: { email: student.email, password: student.password },
        });
        const token = login.body.data.token as string;
        const res = await send(svc.base, 'POST', '/api/v1/attendances/checkin', {
          token,
          body: checkinBody(true, new Date(at)),
        });
        assert.equal(res.status, 201, res.text);
        assert.equal(res.body.message, 'Presensi masuk berhasil dicatat pukul 06:40 WIB.');
        assert.equal(res.body.data.date, '2026-12-19');
        assert.equal(res.body.data.time_in, '06:40');

        // The seeded history ends on the school day before, the Friday.
        const history = await send(svc.base, 'GET', '/api/v1/student/attendance-history', {
          token,
        });
        assert.deepEqual(
          history.body.data.slice(0, 2).map((d: { date: string }) => d.date),
          ['2026-12-19', '2026-12-18'],
        );
      } finally {
        await svc.stop();
      }
    });
  }
});
