// The demo: the reference school service and the web app, wired to each other.
// `npm run demo -- --fresh` (or DEMO_FRESH=1) starts from a new demo database;
// `--today` keeps the real day when it has no school; `--clear` exports the web
// app again with the bundler's cache cleared.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildWeb, DIST } from './build-web.mjs';
import { bootstrap, formatDuration, root, stepTimes, timedStep } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '';
}

/** The accounts as one aligned table, whatever the length of an identifier. */
export function accountsTable(accounts) {
  const header = ['Peran', 'E-mail', 'NISN / NIP', 'Kata sandi'];
  const rows = accounts.map((a) => [a.role, a.email, a.identifier, a.password]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    `    ${cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd()}`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * What the demo's web build inlines: the service beside it, the sign-in form
 * pre-filled with the student account of the demo seed, and no samples: a real
 * service stands behind the demo, and what it answers is the user's truth.
 */
export function demoBuildSettings({ port, host, demoSeed, student }) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/v1`,
    EXPO_PUBLIC_LAN_HOST: host === '0.0.0.0' ? lanAddress() : '',
    EXPO_PUBLIC_SERVICE_PORT: String(port),
    EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: demoSeed ? (student?.email ?? '') : '',
    EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: demoSeed ? (student?.password ?? '') : '',
    EXPO_PUBLIC_SAMPLE_DATA: 'off',
  };
}

// --- The school's day ---

/**
 * The service's own calendar and clock modules (TypeScript, loaded through the service's
 * tsx), so that the demo reads the school's calendar exactly as the service does.
 */
export async function serviceCalendar() {
  const require = createRequire(join(root, 'server', 'package.json'));
  const manifest = require.resolve('tsx/package.json');
  const api = JSON.parse(readFileSync(manifest, 'utf8')).exports['./esm/api'].import.default;
  const { tsImport } = await import(pathToFileURL(join(dirname(manifest), api)).href);
  const load = (file) => tsImport(join(root, 'server', 'src', file), import.meta.url);
  const [calendar, clock] = await Promise.all([load('calendar.ts'), load('clock.ts')]);
  return { ...clock, ...calendar };
}

/** "Monday 4 January 2027". */
export function longDate(date) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(new Date(`${date}T00:00:00Z`));
  const part = (type) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
}

const WEEKDAYS = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function whyNoSchool(off) {
  switch (off.why) {
    case 'holiday':
      return `a holiday: ${off.holiday.name}`;
    case 'weekday':
      return `no lessons on a ${WEEKDAYS[off.weekday]}`;
    default:
      return 'outside the semesters of the calendar';
  }
}

const daysFrom = (from, to) => Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);

/**
 * The day the demo's service runs on. On a school day, or with `keepToday`, the real day; on a
 * day without school the next school day of the calendar (past its last semester, its last
 * school day). `offsetDays` is the service's CLOCK_OFFSET_DAYS; `line` says what was chosen.
 */
export function demoDay({ today, keepToday = false, calendar, school }) {
  const off = school.dayOffOf(calendar, today);
  const label = longDate(today);
  if (off === null) return { date: today, offsetDays: 0, line: `${label} is a school day.` };
  const why = whyNoSchool(off);
  if (keepToday) {
    return {
      date: today,
      offsetDays: 0,
      line: `${label} has no school (${why}); --today keeps it: the service has no lessons, roll call or check-in today.`,
    };
  }
  const next = school.schoolDayFrom(calendar, today, 1);
  const date = next ?? school.schoolDayFrom(calendar, today, -1);
  if (date === undefined) {
    return {
      date: today,
      offsetDays: 0,
      line: `${label} has no school (${why}), and the school's calendar (server/seed/calendar.json) has no school day: the service runs on today.`,
    };
  }
  const offsetDays = daysFrom(today, date);
  const where =
    next === undefined
      ? `the calendar's last school day, ${longDate(date)} (the calendar has none after today)`
      : `the next school day, ${longDate(date)}`;
  return {
    date,
    offsetDays,
    line: `${label} has no school (${why}): the service runs on ${where}, its clock ${Math.abs(offsetDays)} ${Math.abs(offsetDays) === 1 ? 'day' : 'days'} ${offsetDays > 0 ? 'ahead' : 'behind'} (CLOCK_OFFSET_DAYS=${offsetDays}). \`npm run demo -- --today\` keeps today.`,
  };
}

// --- The service and the database ---

/** What the service step says of the database: a new one is seeded, a kept one reused. */
export function databaseLabel(dbPath) {
  const kept = dbPath !== ':memory:' && existsSync(dbPath) && statSync(dbPath).size > 0;
  return kept
    ? 'reusing the database of the last run; `npm run demo -- --fresh` starts afresh'
    : 'a new database is seeded first';
}

function startService({ port, host, webPort, dbPath, clockOffsetDays, env }) {
  // The service itself, not through npm: Ctrl-C and the closing line reach it directly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...env,
      PORT: String(port),
      HOST: host,
      DB_PATH: dbPath,
      // The service allows the web app's origins on this port (CORS_ORIGINS, if set, replaces them).
      WEB_PORT: String(webPort),
      ...(clockOffsetDays === null ? {} : { CLOCK_OFFSET_DAYS: String(clockOffsetDays) }),
    },
  });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  let output = '';
  const ready = new Promise((resolveReady, reject) => {
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
      // The service names the accounts file only when the database holds its demo seed.
      if (/listening on/i.test(output))
        resolveReady({ demoSeed: /^Demo accounts: /m.test(output) });
    });
    exited.then((code) => reject(new Error(`the school service stopped (exit ${code})`)));
  });
  ready.catch(() => undefined);
  return { child, ready, exited };
}

/**
 * Runs the demo until SIGINT or SIGTERM; then stops the service and the web server and says so
 * once both have stopped. `today` (the school's date) and `web` (the build's project, output and
 * export command) are the tests' to choose.
 */
export async function runDemo({
  argv = process.argv.slice(2),
  env = process.env,
  today,
  web = {},
} = {}) {
  const started = Date.now();
  const port = Number(env.PORT ?? 8000);
  const host = env.HOST ?? '127.0.0.1';
  const webPort = Number(env.WEB_PORT ?? 8081);
  const fresh = argv.includes('--fresh') || env.DEMO_FRESH === '1';
  const givenDb = env.DB_PATH?.trim() ?? '';
  // Absolute, so that the service (which runs in server/) and --fresh mean the same file.
  const dbPath =
    givenDb === ''
      ? join(root, 'server/data/lumora.db')
      : givenDb === ':memory:'
        ? givenDb
        : resolve(givenDb);

  await bootstrap(['app', 'server']);
  if (fresh && dbPath !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
    console.log(`Starting afresh: removed ${dbPath}`);
  }

  let service;
  let server;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the demo...');
    const webClosed = new Promise((resolveClose) => {
      if (server === undefined) resolveClose();
      else {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }
    });
    if (service !== undefined && service.child.exitCode === null) service.child.kill('SIGINT');
    await Promise.all([service?.exited, webClosed]);
    console.log('LUMORA KV Mobile demo stopped: the school service and the web server are down.');
    process.exit(code);
  };
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());

  try {
    const school = await serviceCalendar();
    const timeZone = env.SCHOOL_TIME_ZONE?.trim() || school.DEFAULT_SCHOOL_TIME_ZONE;
    const schoolToday = today ?? school.localDate(new Date(), timeZone);
    const givenOffset = env.CLOCK_OFFSET_DAYS?.trim() ?? '';
    let day = null;
    if (givenOffset === '') {
      day = demoDay({
        today: schoolToday,
        keepToday: argv.includes('--today'),
        calendar: school.DEFAULT_CALENDAR,
        school,
      });
      console.log(`\n${day.line}`);
    } else {
      console.log(`\nCLOCK_OFFSET_DAYS=${givenOffset} is set: the service's clock moves by it.`);
    }

    const { demoSeed } = await timedStep(
      `Starting the school service on http://${host}:${port} (${databaseLabel(dbPath)})`,
      () => {
        service = startService({
          port,
          host,
          webPort,
          dbPath,
          clockOffsetDays: day === null || day.offsetDays === 0 ? null : day.offsetDays,
          env,
        });
        return service.ready;
      },
    );
    service.exited.then((code) => {
      if (stopping) return;
      console.error(`The school service stopped (exit ${code}); stopping the demo.`);
      stop(1);
    });
    const accounts = JSON.parse(readFileSync(join(root, 'server/seed/accounts.json'), 'utf8'));
    const student = accounts.find((account) => account.role === 'siswa');
    const outputDir = web.outputDir ?? DIST;
    await buildWeb(demoBuildSettings({ port, host, demoSeed, student }), {
      reuse: true,
      clear: argv.includes('--clear'),
      outputDir,
      ...web,
    });
    server = await timedStep(`Serving the web app on http://127.0.0.1:${webPort}`, () =>
      serveStatic(outputDir, webPort),
    );
    if (stopping) return;
    console.log(`\nLUMORA KV Mobile demo, ready in ${formatDuration(Date.now() - started)}`);
    for (const { label, ms } of stepTimes) {
      console.log(`  ${formatDuration(ms).padStart(10)}  ${label.replace(/ \(.*$/, '')}`);
    }
    console.log(`  web app:        http://127.0.0.1:${webPort}`);
    console.log(`  school service: http://127.0.0.1:${port}/api/v1`);
    if (day !== null && day.offsetDays !== 0) {
      console.log(`  school day:     ${longDate(day.date)} (CLOCK_OFFSET_DAYS=${day.offsetDays})`);
    }
    console.log(
      `  database:       ${dbPath} (kept between runs; \`npm run demo -- --fresh\` starts afresh)`,
    );
    if (demoSeed) {
      console.log('  demo accounts (server/seed/accounts.json):');
      console.log(accountsTable(accounts));
    } else {
      console.log(
        '  This database was not made from server/seed/accounts.json, so no accounts are listed.',
      );
    }
    console.log('Press Ctrl-C to stop both.');
  } catch (error) {
    // Stopped half-way (Ctrl-C during the export): the closing line is stop's to print.
    if (stopping) return;
    console.error(error.message);
    service?.child.kill('SIGINT');
    await service?.exited;
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await runDemo();
