import type { Locator } from '@playwright/test';

/**
 * Only what the user can see: the kept-alive tabs, and the home page beneath
 * a pushed page, stay in the document with the same texts.
 */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}
