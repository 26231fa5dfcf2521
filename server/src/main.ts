/*
 * Starts the school service as a process. Configuration is read from the environment, the app is
 * built from it, the signal handlers are set, and only then does the server listen. The start-up
 * lines come after a successful listen, so they show the port really in use. A failure on the way
 * ends in the catch at the bottom, which prints the message and exits with code 1.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from './app.js';
import { dayOffOf, DAY_NAMES, isoWeekdayOf } from './calendar.js';
import { DAY_MS, localDate } from './clock.js';
import { readConfig } from './config.js';
import { DEFAULT_SETTINGS } from './settings.js';
import { defaultAccountsPath } from './seed/accounts.js';

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const app = await buildServer({
    dbPath: config.dbPath,
    corsOrigins: config.corsOrigins,
    logger: { level: config.logLevel },
    settings: config.settings,
    trustProxy: config.trustProxy,
    seedDemo: config.seedDemo,
  });

  let stopping = false;
  const stop = (signal: string) => {
    // A second Ctrl+C, or SIGTERM after SIGINT, must not close the app twice.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, stopping the school service...`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Error while stopping:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });

  await app.listen({ port: config.port, host: config.host });
  // Read back from the socket: with a configured port 0 the system picks the number.
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Database: ${config.dbPath}`);
  // Never the passwords: `npm run demo` (repository root) lists the accounts when this line is there.
  if (app.demoSeed) console.log(`Demo accounts: ${defaultAccountsPath}`);
  const timeZone = config.settings.timeZone ?? DEFAULT_SETTINGS.timeZone;
  console.log(`School time zone: ${timeZone}`);
  console.log(schoolDateLine(config.settings.clockOffsetDays ?? 0, timeZone));
  const origins = config.corsOrigins.join(', ') || '(none)';
  console.log(`CORS origins: ${origins} (${config.corsOriginsFrom})`);
  if (config.trustProxy.length > 0) {
    console.log(`Behind a proxy: X-Forwarded-For believed from ${config.trustProxy.join(', ')}`);
  }
  if (config.host === '0.0.0.0' || config.host === '::') {
    console.log("Bound to all interfaces: phones reach it at this computer's LAN address.");
  }
  console.log(`LUMORA school service listening on http://${host}:${port}`);
}

/** The school's date as the service's clock has it, and whether that clock was moved. */
function schoolDateLine(offsetDays: number, timeZone: string): string {
  const date = localDate(new Date(Date.now() + offsetDays * DAY_MS), timeZone);
  // Null means a school day; other values mean no school.
  const off = dayOffOf(DEFAULT_SETTINGS.calendar, date);
  const day = `${date} (${DAY_NAMES[isoWeekdayOf(date)] ?? ''}${off === null ? ', a school day' : ', no school'})`;
  if (offsetDays === 0) return `School date: ${day}`;
  const days = Math.abs(offsetDays) === 1 ? 'day' : 'days';
  const way = offsetDays > 0 ? 'ahead of' : 'behind';
  // The sign becomes a word: an offset of -1 reads "1 day behind", with the raw value in
  // parentheses.
  return `School date: ${day}; the clock runs ${Math.abs(offsetDays)} ${days} ${way} this computer's (CLOCK_OFFSET_DAYS=${offsetDays})`;
}

main().catch((err: unknown) => {
  console.error('The school service could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
