/** @jest-environment node */
// Probes of the layer rules of .dependency-cruiser.cjs: a throw-away tree with imports that break a
// rule and imports that keep to it, cruised with the project's own configuration.
import { ruleViolations } from './lib/depcruise_probe.mjs';

// Each probe runs depcruise once, a few seconds on a loaded machine.
jest.setTimeout(90_000);

/**
 * Each path serves both as the place where a probe file is written and as the `to` expected in a
 * report, so it is relative to the project root with forward slashes.
 */
const DATA_REPOSITORY = 'src/features/probe/data/repository/probe_repository_impl.ts';
const LOCAL_LIST = 'src/features/probe/data/data_sources/local/probe_destinations.ts';
const DOMAIN_CONTRACT = 'src/features/probe/domain/repository/probe_repository.ts';
/**
 * Files that the probes import: they have to exist in the temporary tree for an import to resolve
 * to a path the rules can match.
 */
const targets = {
  [DATA_REPOSITORY]: 'export const repository = 1;\n',
  [LOCAL_LIST]: 'export const destinations = [];\n',
  [DOMAIN_CONTRACT]: 'export const contract = 1;\n',
};

describe('presentation-imports-no-data', () => {
  // The specifiers differ but all resolve to DATA_REPOSITORY: from
  // `src/features/other/presentation/widgets`, three steps up is `src/features`, then down into
  // `probe`.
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
  ])('fails when %s imports a data module', (_case, file, target) => {
    // Every call writes its own temporary tree, so a row sees just the targets and its one
    // importing file.
    const violations = ruleViolations({ ...targets, [file]: `export * from '${target}';\n` });
    // Comparing the full list also fails the test if the import breaks a second rule or is
    // reported twice.
    expect(violations).toEqual([{ rule: 'presentation-imports-no-data', from: file, to: DATA_REPOSITORY }]);
  });

  it('lets presentation import the domain and the static lists under data/data_sources/local/', () => {
    // Both permitted imports sit in one page, so a single depcruise run covers them.
    const violations = ruleViolations({
      ...targets,
      'src/features/probe/presentation/pages/probe_page.ts':
        "export * from '../../domain/repository/probe_repository';\n" +
        "export * from '../../data/data_sources/local/probe_destinations';\n",
    });
    expect(violations).toEqual([]);
  });
});

/**
 * One module exports both a type and a value, so the cases below differ in how they import, not in
 * what they import from.
 */
const PLATFORM_AUDIO = {
  'src/platform/audio/index.ts': [
    'export interface AudioPlayer { play(): void }',
    'export function createAudioPlayer(): AudioPlayer { return { play() {} }; }',
    '',
  ].join('\n'),
};

/** The rules broken by a file at `file` with `source` as its text, beside a platform capability. */
function rulesBrokenBy(source: string, file = 'src/features/probe/domain/probe.ts'): string[] {
  // Keeps one name per violation without removing duplicates, so a rule broken twice would appear
  // twice.
  return ruleViolations({ ...PLATFORM_AUDIO, [file]: source }).map((violation) => violation.rule);
}

describe('domain-imports-platform-types-only', () => {
  it.each([
    [
      'a value import',
      "import { createAudioPlayer } from '../../../platform/audio';\nexport const p = createAudioPlayer();\n",
    ],
    ['a re-export of a value', "export { createAudioPlayer } from '../../../platform/audio';\n"],
    [
      'a value beside a type',
      "import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';\nexport const p: AudioPlayer = createAudioPlayer();\n",
    ],
  ])('fails on %s from the platform', (_case, source) => {
    // The mixed import also yields a single entry: the type beside the value neither excuses it
    // nor adds another violation.
    expect(rulesBrokenBy(source)).toEqual(['domain-imports-platform-types-only']);
  });

  // In the second case `type` marks the specifier and not the whole statement; both forms must
  // count as type-only.
  it.each([
    [
      'import type',
      "import type { AudioPlayer } from '../../../platform/audio';\nexport type P = AudioPlayer;\n",
    ],
    [
      'inline type specifiers',
      "import { type AudioPlayer } from '../../../platform/audio';\nexport type P = AudioPlayer;\n",
    ],
    ['export type', "export type { AudioPlayer } from '../../../platform/audio';\n"],
  ])('lets %s through', (_case, source) => {
    expect(rulesBrokenBy(source)).toEqual([]);
  });

  // The same value import that fails above from `domain/probe.ts`; here only the importing path
  // changes, to a presentation file and to a test inside the domain folder.
  it.each(['src/features/probe/presentation/probe.ts', 'src/features/probe/domain/probe.test.ts'])(
    'leaves %s free to use platform values',
    (file) => {
      const source =
        "import { createAudioPlayer } from '../../../platform/audio';\nexport const p = createAudioPlayer();\n";
      expect(rulesBrokenBy(source, file)).toEqual([]);
    },
  );
});
