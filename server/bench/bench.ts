// Load on loopback only: an in-memory service in this process, fixed runs, then exit. The load
// comes from worker threads, so that it does not share the service's event loop. Each run opens
// its connections at once, warms them up, then measures on them: the figures are those of a
// school's open connections, and the set-up of the new connections is given apart.
import type { AddressInfo } from 'node:net';
import { loadAccounts } from '../src/seed/accounts.js';
import { buildServer } from '../src/app.js';
import { SECOND_MS } from '../src/clock.js';
import {
  CONNECTIONS,
  LOADED_CONNECTIONS,
  line,
  MEASURE_MS,
  run,
  WARMUP_MS,
  WORKERS,
} from './load.js';

async function main(): Promise<void> {
  // In memory, so each benchmark starts from a new database and leaves no file behind.
  const app = await buildServer({ dbPath: ':memory:', corsOrigins: [] });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  try {
    const account = loadAccounts().find((a) => a.role.toLowerCase().includes('siswa'));
    if (account === undefined) throw new Error('no student in seed/accounts.json');
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: account.email,
        password: account.password,
        device_name: 'bench',
      }),
    });
    // The cast checks nothing at run time, so both levels stay optional: a refused login leaves
    // token undefined and ends in the error below, with the HTTP status.
    const login = (await res.json()) as { data?: { token?: string } };
    const token = login.data?.token;
    if (token === undefined) throw new Error(`login failed with status ${res.status}`);
    const listName = 'GET /api/v1/student/schedules (authenticated)';
    const auth = { authorization: `Bearer ${token}` };
    const healthName = 'GET /api/health (trivial)';

    for (const connections of [CONNECTIONS, LOADED_CONNECTIONS]) {
      console.log(
        `\nLoopback benchmark: ${connections} connections opened at once, ` +
          `${WARMUP_MS / SECOND_MS} s warm-up, then ${MEASURE_MS / SECOND_MS} s per route, ` +
          `load from ${WORKERS} worker threads`,
      );
      // The two routes run one after the other, so neither takes capacity from the other and their
      // ratio means something.
      const list = await run(listName, port, '/api/v1/student/schedules', auth, connections);
      const health = await run(healthName, port, '/api/health', {}, connections);
      for (const o of [list, health]) console.log(line(o));
      console.log(
        `Ratio list/trivial: ${(list.rps / health.rps).toFixed(2)} of the requests per second`,
      );
    }
    console.log(
      '\nSet-up: from opening a connection to its first answer, all of the run opened at once;' +
        '\np99 and p99.9: the requests on the open connections after the warm-up.',
    );
  } finally {
    // An open server would keep the process alive, so this also lets the benchmark exit.
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Setting exitCode rather than calling process.exit lets the error output finish before the
  // process ends by itself.
  process.exitCode = 1;
});
