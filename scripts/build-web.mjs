// Exports the web build to app/dist. `--e2e` points it at the address the
// browser tests intercept; otherwise EXPO_PUBLIC_* from the environment apply.
import { bootstrap, root, run } from './lib.mjs';
import { join } from 'node:path';

// E2E_API_PORT lets two checkouts run their browser tests side by side.
export const E2E_API_BASE = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8765'}/api/v1`;

export async function buildWeb(env = {}) {
  await bootstrap(['app']);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: join(root, 'app'),
    env: { ...process.env, CI: '1', ...env },
  });
  if (code !== 0) throw new Error('web export failed');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const e2e = process.argv.includes('--e2e');
  const env = e2e
    ? {
        EXPO_PUBLIC_API_BASE_URL: E2E_API_BASE,
        EXPO_PUBLIC_LAN_HOST: '',
        EXPO_PUBLIC_LOGIN_PREFILL_EMAIL: '',
        EXPO_PUBLIC_LOGIN_PREFILL_PASSWORD: '',
      }
    : {};
  buildWeb(env).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
