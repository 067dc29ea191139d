// @ts-check
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Under Jest's Babel transform import.meta.url is empty; its module wrapper's __filename stands in.
const here = fileURLToPath(import.meta.url ?? pathToFileURL(__filename));

/** The demo folder. */
export const DEMO_DIR = dirname(here);
/** The project root. */
export const PROJECT_DIR = join(DEMO_DIR, '..');
