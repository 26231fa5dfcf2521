// Load on loopback only: an in-memory service in this process, fixed 5-second runs, then exit.
// The load generator runs in worker threads, so that it does not share the service's event loop.
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { loadAccounts } from '../src/seed/accounts.js';
import { buildServer } from '../src/app.js';

const DURATION_S = 5;
const CONNECTIONS = 10;
const LOADED_CONNECTIONS = 200;
const WORKERS = 4;

interface Outcome {
  name: string;
  rps: number;
  p99: number;
  p999: number;
  errors: number;
  non2xx: number;
}

async function run(
  name: string,
  url: string,
  headers: Record<string, string>,
  connections: number,
): Promise<Outcome> {
  const result = await autocannon({
    url,
    headers,
    connections,
    duration: DURATION_S,
    workers: WORKERS,
  });
  return {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    p999: result.latency.p99_9,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

function line(o: Outcome): string {
  return (
    `${o.name.padEnd(48)} ${o.rps.toFixed(0).padStart(7)} req/s` +
    `   p99 ${String(o.p99).padStart(4)} ms   p99.9 ${String(o.p999).padStart(4)} ms` +
    (o.errors + o.non2xx > 0 ? `   (${o.errors} errors, ${o.non2xx} non-2xx)` : '')
  );
}

async function main(): Promise<void> {
  const app = await buildServer({ dbPath: ':memory:', corsOrigins: [] });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  try {
    const account = loadAccounts().find((a) => a.role.toLowerCase().includes('siswa'));
    if (account === undefined) throw new Error('no student in seed/accounts.json');
    const res = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: account.email,
        password: account.password,
        device_name: 'bench',
      }),
    });
    const login = (await res.json()) as { data?: { token?: string } };
    const token = login.data?.token;
    if (token === undefined) throw new Error(`login failed with status ${res.status}`);
    const listName = 'GET /api/v1/student/schedules (authenticated)';
    const listUrl = `${base}/api/v1/student/schedules`;
    const auth = { authorization: `Bearer ${token}` };
    const healthName = 'GET /api/health (trivial)';

    for (const connections of [CONNECTIONS, LOADED_CONNECTIONS]) {
      console.log(
        `\nLoopback benchmark: ${connections} connections, ${DURATION_S} s per route, ` +
          `load from ${WORKERS} worker threads`,
      );
      const list = await run(listName, listUrl, auth, connections);
      const health = await run(healthName, `${base}/api/health`, {}, connections);
      for (const o of [list, health]) console.log(line(o));
      console.log(
        `Ratio list/trivial: ${(list.rps / health.rps).toFixed(2)} of the requests per second`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
