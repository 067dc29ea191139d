/** @jest-environment node */
import { ruleViolations } from './lib/depcruise_probe.mjs';

/**
 * Maps a path to the text of the file there. The module exports both a type and a value, so each
 * case below can import either one from the same place.
 */
const PLATFORM_AUDIO = {
  'src/platform/audio/index.ts': [
    'export interface AudioPlayer { play(): void }',
    'export function createAudioPlayer(): AudioPlayer { return { play() {} }; }',
    '',
  ].join('\n'),
};

/** A domain file of a feature with `source` as its text, beside a platform capability. */
function domainFile(source: string) {
  // Keeps only the rule names, one per violation, so the tests can compare the exact list.
  return ruleViolations({ ...PLATFORM_AUDIO, 'src/features/probe/domain/probe.ts': source }).map(
    (violation) => violation.rule,
  );
}

// Running depcruise takes a few seconds on a loaded machine.
jest.setTimeout(60_000);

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
    // The exact list also shows that no second rule fires, and that a value next to a type is
    // reported once.
    expect(domainFile(source)).toEqual(['domain-imports-platform-types-only']);
  });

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
    // An empty list means that no rule at all objects, not just the one under test.
    expect(domainFile(source)).toEqual([]);
  });

  it.each(['src/features/probe/presentation/probe.ts', 'src/features/probe/domain/probe.test.ts'])(
    'leaves %s free to use platform values',
    (file) => {
      // The import is the same value import that fails above; only the path differs. The rule
      // therefore has to depend on the layer, and to exempt test files even inside domain.
      const violations = ruleViolations({
        ...PLATFORM_AUDIO,
        [file]:
          "import { createAudioPlayer } from '../../../platform/audio';\nexport const p = createAudioPlayer();\n",
      });
      expect(violations).toEqual([]);
    },
  );
});
