import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { WEB_ORIGIN } from './env';
import { offsetToSchoolDay, schoolDate, shiftDate } from './schoolCalendar';

export type OwnService = Readonly<{
  base: string;
  /** The school's date by the service's clock, "yyyy-MM-dd". */
  today: string;
  stop: () => Promise<void>;
}>;

/** The school's hours for a journey that checks in whatever the hour it runs at. */
export const ALL_DAY = {
  SCHOOL_ARRIVAL_START: '00:00',
  SCHOOL_LATE_AFTER: '23:59',
  SCHOOL_DEPARTURE: '00:00',
  SCHOOL_DAY_END: '23:59',
} as const;

export type OwnServiceOptions = Readonly<{
  /** CLOCK_OFFSET_DAYS: by default, to the next school day of the seeded calendar. */
  clockOffsetDays?: number;
  /** More settings of the service (environment variables). */
  env?: Readonly<Record<string, string>>;
}>;

/**
 * A reference service of its own for one test file (an in-memory demo school,
 * on a port the system picks), whose clock is moved to a school day whatever
 * day the tests run on: the roll call, a check-in and a leave request work
 * only on a school day.
 */
export async function startOwnService(options: OwnServiceOptions = {}): Promise<OwnService> {
  const days = options.clockOffsetDays ?? offsetToSchoolDay();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(__dirname, '..', '..', 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      CORS_ORIGINS: WEB_ORIGIN,
      SCHOOL_TIME_ZONE: 'Asia/Jakarta',
      CLOCK_OFFSET_DAYS: String(days),
      SCHOOL_LATITUDE: 'none',
      SCHOOL_LONGITUDE: 'none',
      SELFIE_REQUIRED: 'false',
      ...options.env,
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
    today: shiftDate(schoolDate(), days),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        // A request still open (a browser closing late) can hold a graceful stop: end it.
        const kill = setTimeout(() => child.kill('SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
