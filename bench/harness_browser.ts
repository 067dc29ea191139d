import type { Browser } from 'playwright-core';

import { openApp } from '../e2e/harness';

/** The browser harness's browser, reached through a first page of the app (which also warms the server). */
export async function harnessBrowser(): Promise<Browser> {
  const first = await openApp('/');
  const browser = first.context().browser();
  await first.context().close();
  if (!browser) throw new Error('No browser behind the app page');
  return browser;
}
