import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Screenshots of every screen in its states, for a reviewer to look at (not a
// test run): `npm run screenshots`, then open e2e/screenshots/.
export default defineConfig({
  ...base,
  testDir: './screens',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  reporter: [['list']],
  use: { ...base.use, viewport: { width: 412, height: 915 } },
});
