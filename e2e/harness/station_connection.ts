import type { Page } from 'playwright-core';

import { demoControl } from './demo_control';

/** The demo database's open client connections. */
export async function databaseConnections(): Promise<number> {
  return ((await demoControl('')) as { databaseConnections: number }).databaseConnections;
}

/** Hides or shows the page as moving to another tab and back does, for the Page Visibility API. */
export async function setPageHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    const state = hidden ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}
