import type { AddressInfo } from 'node:net';
import { loadAccounts } from './accounts.js';
import { buildServer } from './app.js';
import { readConfig } from './config.js';

function accountsTable(): string {
  const header = ['Role', 'Nama', 'E-mail', 'NISN/NIP', 'Kata sandi'];
  const rows = loadAccounts().map((a) => [a.role, a.name, a.email, a.identifier, a.password]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [
    'Demo accounts (seed/accounts.json):',
    line(header),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const app = await buildServer({
    dbPath: config.dbPath,
    corsOrigins: config.corsOrigins,
    logger: { level: config.logLevel },
  });

  let stopping = false;
  const stop = (signal: string) => {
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
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(accountsTable());
  console.log(`Database: ${config.dbPath}`);
  console.log(`CORS origins: ${config.corsOrigins.join(', ') || '(none)'}`);
  if (config.host === '0.0.0.0' || config.host === '::') {
    console.log("Bound to all interfaces: phones reach it at this computer's LAN address.");
  }
  console.log(`LUMORA school service listening on http://${host}:${port}`);
}

main().catch((err: unknown) => {
  console.error('The school service could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
