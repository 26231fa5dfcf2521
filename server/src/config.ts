import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const packageDir = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

export interface Config {
  port: number;
  host: string;
  dbPath: string;
  corsOrigins: string[];
  logLevel: string;
}

export function readConfig(env: NodeJS.ProcessEnv): Config {
  const rawPort = env.PORT?.trim() ?? '';
  const port = rawPort === '' ? 8000 : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${rawPort}"`);
  }
  const dbPath = env.DB_PATH?.trim() ?? '';
  const origins = env.CORS_ORIGINS;
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath:
      dbPath === ''
        ? resolve(packageDir, 'data', 'lumora.db')
        : dbPath === ':memory:'
          ? dbPath
          : resolve(dbPath),
    corsOrigins:
      origins === undefined
        ? DEFAULT_CORS_ORIGINS
        : origins
            .split(',')
            .map((o) => o.trim().replace(/\/+$/, ''))
            .filter((o) => o !== ''),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
  };
}
