// The demo: the reference school service and the web app, wired to each other.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from './build-web.mjs';
import { bootstrap, root } from './lib.mjs';
import { serveStatic } from './serve-static.mjs';

const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return '';
}

function startService() {
  const child = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: host,
      CORS_ORIGINS: process.env.CORS_ORIGINS ?? webOrigins.join(','),
    },
  });
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (/listening on/i.test(String(chunk))) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the school service stopped (exit ${code})`)));
  });
  return { child, ready };
}

await bootstrap(['app', 'server']);
const service = startService();
let web;

const stop = () => {
  service.child.kill('SIGINT');
  web?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  await service.ready;
  const accounts = JSON.parse(readFileSync(join(root, 'server/seed/accounts.json'), 'utf8'));
  const student = accounts.find((account) => account.role === 'siswa');
  await buildWeb({
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/v1`,
    EXPO_PUBLIC_LAN_HOST: host === '0.0.0.0' ? lanAddress() : '',
    EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: student?.email ?? '',
    EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: student?.password ?? '',
  });
  web = await serveStatic(join(root, 'app/dist'), webPort);
  console.log(`\nLUMORA KV Mobile demo`);
  console.log(`  web app:        http://127.0.0.1:${webPort}`);
  console.log(`  school service: http://127.0.0.1:${port}/api/v1`);
  console.log('  demo accounts (server/seed/accounts.json):');
  for (const account of accounts) {
    const who = `${account.role.padEnd(11)} ${account.email.padEnd(28)} ${account.identifier}`;
    console.log(`    ${who}  password: ${account.password}`);
  }
  console.log('Press Ctrl-C to stop both.');
} catch (error) {
  console.error(error.message);
  service.child.kill('SIGINT');
  process.exit(1);
}
