/** @jest-environment node */
// Probes of the layer rules of .dependency-cruiser.cjs: a throw-away tree with imports that break a
// rule and imports that keep to it, cruised with the project's own configuration.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const depcruise = path.join(
  projectRoot,
  'node_modules',
  'dependency-cruiser',
  'bin',
  'dependency-cruise.mjs',
);

interface Cruise {
  code: number;
  output: string;
}

/** Writes `files` (path → content) into a fresh folder and cruises its `src` with the project's rules. */
function cruise(files: Record<string, string>): Promise<Cruise> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'koruvi-layer-probe-'));
  writeFileSync(
    path.join(dir, '.dependency-cruiser.cjs'),
    `module.exports = require(${JSON.stringify(path.join(projectRoot, '.dependency-cruiser.cjs'))});\n`,
  );
  writeFileSync(path.join(dir, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }\n');
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [depcruise, 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
      { cwd: dir, timeout: 60_000 },
      (error, stdout, stderr) => {
        rmSync(dir, { recursive: true, force: true });
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

const DATA_REPOSITORY = 'src/features/probe/data/repository/probe_repository_impl.ts';
const LOCAL_LIST = 'src/features/probe/data/data_sources/local/probe_destinations.ts';
const DOMAIN_CONTRACT = 'src/features/probe/domain/repository/probe_repository.ts';
const targets = {
  [DATA_REPOSITORY]: 'export const repository = 1;\n',
  [LOCAL_LIST]: 'export const destinations = [];\n',
  [DOMAIN_CONTRACT]: 'export const contract = 1;\n',
};

describe('presentation-imports-no-data', () => {
  it.each([
    [
      'a page',
      'src/features/probe/presentation/pages/probe_page.ts',
      '../../data/repository/probe_repository_impl',
    ],
    [
      'a state machine',
      'src/features/probe/presentation/bloc/probe_bloc.ts',
      '../../data/repository/probe_repository_impl',
    ],
    [
      'a widget of another feature',
      'src/features/other/presentation/widgets/w.ts',
      '../../../probe/data/repository/probe_repository_impl',
    ],
  ])(
    'fails when %s imports a data module',
    async (_case, file, target) => {
      const { code, output } = await cruise({ ...targets, [file]: `export * from '${target}';\n` });
      expect(code).not.toBe(0);
      expect(output).toContain('presentation-imports-no-data');
      expect(output).toContain(`${file} → ${DATA_REPOSITORY}`);
    },
    90_000,
  );

  it('lets presentation import the domain and the static lists under data/data_sources/local/', async () => {
    const { code, output } = await cruise({
      ...targets,
      'src/features/probe/presentation/pages/probe_page.ts':
        "export * from '../../domain/repository/probe_repository';\n" +
        "export * from '../../data/data_sources/local/probe_destinations';\n",
    });
    expect(output).not.toContain('presentation-imports-no-data');
    expect(code).toBe(0);
  }, 90_000);
});
