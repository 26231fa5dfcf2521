// The demo: the reference school service and the web app, wired to each other.
// `npm run demo -- --fresh` (or DEMO_FRESH=1) starts from a new demo database.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { bootstrap, formatDuration, root, stepTimes, timedStep } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const fresh = process.argv.includes('--fresh') || process.env.DEMO_FRESH === '1';
const givenDb = process.env.DB_PATH?.trim() ?? '';
// Absolute, so that the service (which runs in server/) and --fresh mean the same file.
const dbPath =
  givenDb === ''
    ? join(root, 'server/data/lumora.db')
    : givenDb === ':memory:'
      ? givenDb
      : resolve(givenDb);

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

function startService() {
  const child = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      DB_PATH: dbPath,
      // The service allows the web app's origins on this port (CORS_ORIGINS, if set, replaces them).
      WEB_PORT: String(webPort),
    },
  });
  let output = '';
  const ready = new Promise((resolveReady, reject) => {
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
      // The service names the accounts file only when the database holds its demo seed.
      if (/listening on/i.test(output))
        resolveReady({ demoSeed: /^Demo accounts: /m.test(output) });
    });
    child.on('exit', (code) => reject(new Error(`the school service stopped (exit ${code})`)));
  });
  return { child, ready };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  await bootstrap(['app', 'server']);
  if (fresh && dbPath !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
    console.log(`Starting afresh: removed ${dbPath}`);
  }
  let service;
  let web;

  const stop = () => {
    service?.child.kill('SIGINT');
    web?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    const { demoSeed } = await timedStep(
      `Starting the school service on http://${host}:${port} (a new database is seeded first)`,
      () => {
        service = startService();
        return service.ready;
      },
    );
    const accounts = JSON.parse(readFileSync(join(root, 'server/seed/accounts.json'), 'utf8'));
    const student = accounts.find((account) => account.role === 'siswa');
    await buildWeb(demoBuildSettings({ port, host, demoSeed, student }));
    web = await timedStep(`Serving the web app on http://127.0.0.1:${webPort}`, () =>
      serveStatic(join(root, 'app/dist'), webPort),
    );
    console.log(`\nLUMORA KV Mobile demo, ready in ${formatDuration(Date.now() - started)}`);
    for (const { label, ms } of stepTimes) {
      console.log(`  ${formatDuration(ms).padStart(10)}  ${label.replace(/ \(.*$/, '')}`);
    }
    console.log(`  web app:        http://127.0.0.1:${webPort}`);
    console.log(`  school service: http://127.0.0.1:${port}/api/v1`);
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
    console.error(error.message);
    service?.child.kill('SIGINT');
    process.exit(1);
  }
}
