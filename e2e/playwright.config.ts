/*
 * Sets up the browser journeys: Playwright starts a static server for the built app and the API
 * server, waits until both answer, then runs the tests in four workers against them. The workers
 * share one API process with an in-memory database, so data written by one journey is there for
 * the others and gone after the run. Neither server is reused, so a port already taken fails the
 * run.
 */
import { defineConfig } from '@playwright/test';

import { API_ORIGIN, API_PORT, chromiumPath, WEB_ORIGIN, WEB_PORT } from './support/env';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // The test command asks for a JSON report too, to count the journeys.
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: WEB_ORIGIN,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 420, height: 900 },
    trace: 'off',
  },
  webServer: [
    {
      command: `node ../scripts/serve-static.mjs ../app/dist ${WEB_PORT}`,
      url: WEB_ORIGIN,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npm --prefix ../server start',
      url: `${API_ORIGIN}/api/health`,
      env: {
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        CORS_ORIGINS: WEB_ORIGIN,
        // The journeys type the demo's printed tokens, however long the run takes.
        EXAM_TOKEN_ROTATE_MINUTES: '0',
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
