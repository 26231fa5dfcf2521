import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { WEB_ORIGIN } from './env';

export type OwnService = Readonly<{ base: string; timeZone: string; stop: () => Promise<void> }>;

// Zones tried for the school's clock, the school's own first: at any moment
// one of them is on a school day (Monday to Saturday).
const ZONES = ['Asia/Jakarta', 'Pacific/Kiritimati', 'Etc/GMT+12'];

function weekdayIn(timeZone: string, at: Date): string {
  return new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(at);
}

/** The school's time zone, or the first zone near it where today is a school day. */
export function schoolDayZone(at = new Date()): string {
  return ZONES.find((zone) => weekdayIn(zone, at) !== 'Sun') ?? 'Asia/Jakarta';
}

/**
 * A reference service of its own for one test file (an in-memory demo school,
 * on a port the system picks), whose school day has lessons whatever day the
 * tests run on: the roll call works only on a lesson's day.
 */
export async function startOwnService(timeZone = schoolDayZone()): Promise<OwnService> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(__dirname, '..', '..', 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      CORS_ORIGINS: WEB_ORIGIN,
      SCHOOL_TIME_ZONE: timeZone,
      SCHOOL_LATITUDE: 'none',
      SCHOOL_LONGITUDE: 'none',
      SELFIE_REQUIRED: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return {
    base: `${origin}/api/v1`,
    timeZone,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
