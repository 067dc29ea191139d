// `npm run load-model`: prints the model of the station's load (scripts/load_model.ts), the tables of
// ARCHITECTURE.md's "Load of the station".
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireTypeScript } from './lib/require_ts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const { loadModelMarkdown } = requireTypeScript(path.join(here, 'load_model.ts'));
process.stdout.write(`${loadModelMarkdown()}\n`);
