import { test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { fakeService, type FakeRoutes } from '../support/fakeService';
import { seedUser, studentUser, type StoredUser } from '../support/session';

const OUT = join(__dirname, '..', 'screenshots');

/** Answers that never come: the loading views. */
export const HANG: FakeRoutes = new Proxy({}, { get: () => () => 'hang' }) as FakeRoutes;

/** Every request refused: the samples (or the empty views). */
export const REFUSED: FakeRoutes = new Proxy({}, { get: () => () => 'abort' }) as FakeRoutes;

export type Shot = Readonly<{
  name: string;
  /** The address the page is opened at. */
  path: string;
  routes: FakeRoutes;
  /** Who is signed in; null for nobody (the sign-in page). */
  user?: StoredUser | null;
  /** Set-up before the page is opened (init scripts). */
  before?: (page: Page) => Promise<void>;
  /** A text to wait for (visible) before anything else. */
  ready?: string;
  /** What the user does before the picture. */
  act?: (page: Page) => Promise<void>;
  /** Another screen size than the run's 412 × 915 (e.g. a budget phone's 360 × 640). */
  viewport?: Readonly<{ width: number; height: number }>;
}>;

/** One test a picture, saved as e2e/screenshots/<name>.png. */
export function shoot(shots: readonly Shot[]): void {
  mkdirSync(OUT, { recursive: true });
  for (const shot of shots) {
    test(shot.name, async ({ page }) => {
      if (shot.viewport) await page.setViewportSize(shot.viewport);
      if (shot.user !== null) await seedUser(page, shot.user ?? studentUser);
      await fakeService(page, shot.routes);
      await shot.before?.(page);
      await page.goto(shot.path);
      if (shot.ready) await page.getByText(shot.ready).filter({ visible: true }).first().waitFor();
      await shot.act?.(page);
      // Let animations (sheets, snack bars) come to rest.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(OUT, `${shot.name}.png`) });
    });
  }
}
