// Exports the web build to app/dist. `--e2e` points it at the address the
// browser tests intercept; otherwise EXPO_PUBLIC_* from the environment apply.
// Metro's cache keeps inlined EXPO_PUBLIC_* values, so it is cleared when they
// changed since the last build (or with --clear); otherwise a rebuild reuses it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { bootstrap, root, run } from './lib.mjs';

// E2E_API_PORT lets two checkouts run their browser tests side by side.
export const E2E_API_BASE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8765'}/api/v1`;

export const E2E_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: E2E_API_BASE,
  EXPO_PUBLIC_LAN_HOST: '',
  EXPO_PUBLIC_SERVICE_PORT: '',
  EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: '',
  EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: '',
  EXPO_PUBLIC_SAMPLE_DATA: '',
  // The browser tests' check-in point comes from the service (or is absent), never the shell's.
  EXPO_PUBLIC_SCHOOL_LATITUDE: '',
  EXPO_PUBLIC_SCHOOL_LONGITUDE: '',
  EXPO_PUBLIC_SCHOOL_RADIUS_M: '',
  EXPO_PUBLIC_MAX_ACCURACY_M: '',
};

const appDir = join(root, 'app');
export const RECORD_PATH = join(appDir, '.expo', 'web-build-settings.json');

const digest = (text) => createHash('sha256').update(text).digest('hex');

/**
 * What a build inlines: every EXPO_PUBLIC_* value of its environment, and the app's
 * .env files (Expo reads those too). Kept as digests: a pre-filled password is one of them.
 * Equal records mean the bundler's cache is still right.
 */
export function buildSettings(env, envFiles = {}) {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return {
    keys: entries.map(([key]) => key),
    values: digest(JSON.stringify(entries)),
    envFiles: Object.keys(envFiles)
      .sort()
      .map((name) => `${name}:${digest(envFiles[name])}`),
  };
}

/** True when the cache must go: no record of the last build, or other settings. */
export function needsClear(previous, next) {
  return previous === null || JSON.stringify(previous) !== JSON.stringify(next);
}

function readEnvFiles() {
  const files = {};
  for (const name of readdirSync(appDir)) {
    if (name === '.env' || name.startsWith('.env.')) {
      files[name] = readFileSync(join(appDir, name), 'utf8');
    }
  }
  return files;
}

function readRecord() {
  try {
    return existsSync(RECORD_PATH) ? JSON.parse(readFileSync(RECORD_PATH, 'utf8')) : null;
  } catch {
    return null;
  }
}

export async function buildWeb(env = {}, { clear = false, sourceMaps = false } = {}) {
  await bootstrap(['app']);
  const fullEnv = { ...process.env, CI: '1', ...env };
  const settings = buildSettings(fullEnv, readEnvFiles());
  const clearCache = clear || needsClear(readRecord(), settings);
  const args = ['expo', 'export', '--platform', 'web', ...(clearCache ? ['--clear'] : [])];
  // For the size report: which packages the bytes come from.
  if (sourceMaps) args.push('--source-maps', 'external');
  console.log(
    clearCache
      ? '> Web build: build settings changed (or first build), clearing the bundler cache'
      : '> Web build: same build settings as last time, reusing the bundler cache',
  );
  // Gone while building: a build that fails half-way may leave its values in the cache.
  rmSync(RECORD_PATH, { force: true });
  const code = await run('npx', args, { cwd: appDir, env: fullEnv });
  if (code !== 0) throw new Error('web export failed');
  mkdirSync(dirname(RECORD_PATH), { recursive: true });
  writeFileSync(RECORD_PATH, `${JSON.stringify(settings, null, 2)}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const e2e = process.argv.includes('--e2e');
  const clear = process.argv.includes('--clear');
  buildWeb(e2e ? E2E_SETTINGS : {}, { clear }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
