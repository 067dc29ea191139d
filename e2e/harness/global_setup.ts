import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { acquireRunLock, releaseRunLock } from './run_lock';
import { buildWebExport, webDistDir } from './web_export';

/**
 * Once per run: checks that Chromium exists, takes the machine-wide run lock (the demo station's
 * ports are fixed) and builds the web export. E2E_SKIP_BUILD=1 reuses an existing export.
 */
export default async function globalSetup(): Promise<void> {
  findChromium();
  await acquireRunLock();
  try {
    const dist = webDistDir();
    if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
      console.log(`Reusing the web export in ${dist}`);
    } else {
      await buildWebExport(dist);
    }
  } catch (error) {
    releaseRunLock();
    throw error;
  }
}
