/** @jest-environment node */
// Probes of the layer rules of .dependency-cruiser.cjs: a throw-away tree with imports that break a
// rule and imports that keep to it, cruised with the project's own configuration.
import { ruleViolations } from './lib/depcruise_probe.mjs';

// Each probe runs depcruise once, a few seconds on a loaded machine; the probes run a few at a time
// (it.concurrent), each in a folder of its own.
jest.setTimeout(90_000);

/** The rules that a describe block below probes. */
const probedRules: string[] = [];

/**
 * The name is recorded while Jest collects the tests, before any of them runs, so the list is
 * complete when the last test of the file compares it with the configuration. A rule probed with a
 * plain `describe` would be reported there as not probed.
 */
function describeRule(rule: string, probes: () => void): void {
  probedRules.push(rule);
  describe(rule, probes);
}

/**
 * Paths are relative to the root of the probe tree and follow the project's folder layout, because
 * the rules are matched on paths. The same constants serve as keys of the tree and as the expected
 * `to` of a violation.
 */
const DATA_REPOSITORY = 'src/features/probe/data/repository/probe_repository_impl.ts';
const LOCAL_LIST = 'src/features/probe/data/data_sources/local/probe_destinations.ts';
const DOMAIN_CONTRACT = 'src/features/probe/domain/repository/probe_repository.ts';
/**
 * The modules that probes import. They must exist in the tree for an import to resolve to a path a
 * rule can match, while their content matters little.
 */
const targets = {
  [DATA_REPOSITORY]: 'export const repository = 1;\n',
  [LOCAL_LIST]: 'export const destinations = [];\n',
  [DOMAIN_CONTRACT]: 'export const contract = 1;\n',
};

describeRule('presentation-imports-no-data', () => {
  it.concurrent.each([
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
  ])('fails when %s imports a data module', async (_case, file, target) => {
    // The probe file is added to a fresh object on each call, so probes running at the same time
    // do not see each other's files.
    const violations = await ruleViolations({ ...targets, [file]: `export * from '${target}';\n` });
    // The third case lies in src/features/other/ and imports from src/features/probe/, so it
    // breaks the rule between feature folders as well. The first two stay inside one feature and
    // break only the presentation rule.
    const crossesFeatures = !file.startsWith('src/features/probe/');
    // toEqual compares the whole list in order, so an extra violation, or the same two the other
    // way round, would fail.
    expect(violations).toEqual([
      ...(crossesFeatures
        ? [{ rule: 'feature-folders-form-no-cycle', from: file, to: DATA_REPOSITORY }]
        : []),
      { rule: 'presentation-imports-no-data', from: file, to: DATA_REPOSITORY },
    ]);
  });

  it.concurrent(
    'lets presentation import the domain and the static lists under data/data_sources/local/',
    async () => {
      // Both imports sit in one page: the data folder is closed to presentation except for
      // data_sources/local/, and the empty result covers the two allowed paths in one run.
      const violations = await ruleViolations({
        ...targets,
        'src/features/probe/presentation/pages/probe_page.ts':
          "export * from '../../domain/repository/probe_repository';\n" +
          "export * from '../../data/data_sources/local/probe_destinations';\n",
      });
      expect(violations).toEqual([]);
    },
  );
});

/**
 * One index that exports both a type and a value, so the probes below differ only in how they
 * import from it, not in what they import.
 */
const PLATFORM_AUDIO = {
  'src/platform/audio/index.ts': [
    'export interface AudioPlayer { play(): void }',
    'export function createAudioPlayer(): AudioPlayer { return { play() {} }; }',
    '',
  ].join('\n'),
};

/** The rules broken by a file at `file` with `source` as its text, beside a platform capability. */
async function rulesBrokenBy(source: string, file = 'src/features/probe/domain/probe.ts'): Promise<string[]> {
  // The probe is the only file beside the capability, so the violations need no filtering by their
  // origin. Only the rule names are kept, since the imported module is the same in each case.
  const violations = await ruleViolations({ ...PLATFORM_AUDIO, [file]: source });
  return violations.map((violation) => violation.rule);
}

// What counts is whether the import survives to run time. A type is erased, so the domain may name
// a platform contract; a value would tie it to the adapter. One value in a mixed import is enough
// to fail.
describeRule('domain-imports-platform-types-only', () => {
  it.concurrent.each([
    [
      'a value import',
      "import { createAudioPlayer } from '../../../platform/audio';\nexport const p = createAudioPlayer();\n",
    ],
    ['a re-export of a value', "export { createAudioPlayer } from '../../../platform/audio';\n"],
    [
      'a value beside a type',
      "import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';\nexport const p: AudioPlayer = createAudioPlayer();\n",
    ],
  ])('fails on %s from the platform', async (_case, source) => {
    expect(await rulesBrokenBy(source)).toEqual(['domain-imports-platform-types-only']);
  });

  // Both ways of marking a type pass: `type` on the whole statement and `type` on the single name.
  // The second has to be recognised as type-only although the statement itself is a plain import.
  it.concurrent.each([
    [
      'import type',
      "import type { AudioPlayer } from '../../../platform/audio';\nexport type P = AudioPlayer;\n",
    ],
    [
      'inline type specifiers',
      "import { type AudioPlayer } from '../../../platform/audio';\nexport type P = AudioPlayer;\n",
    ],
    ['export type', "export type { AudioPlayer } from '../../../platform/audio';\n"],
  ])('lets %s through', async (_case, source) => {
    expect(await rulesBrokenBy(source)).toEqual([]);
  });

  // The same value import that fails in domain/probe.ts. Both files sit at the same depth, so
  // `../../../platform/audio` reaches the same index from each, and only the importer's path makes
  // the difference.
  it.concurrent.each(['src/features/probe/presentation/probe.ts', 'src/features/probe/domain/probe.test.ts'])(
    'leaves %s free to use platform values',
    async (file) => {
      const source =
        "import { createAudioPlayer } from '../../../platform/audio';\nexport const p = createAudioPlayer();\n";
      expect(await rulesBrokenBy(source, file)).toEqual([]);
    },
  );
});

/** A package under node_modules/ of the probe tree, found as the real one is. */
function fakePackage(name: string, entry = 'index.js'): Record<string, string> {
  // The `main` field leads a bare import such as `htmlparser2` to
  // node_modules/htmlparser2/index.js, which is the path the failing probes expect. A probe
  // therefore does not depend on the real package's version or entry file.
  return {
    [`node_modules/${name}/package.json`]: JSON.stringify({ name, main: entry }),
    [`node_modules/${name}/${entry}`]: 'module.exports = {};\n',
  };
}

/** Files laid out like the project's layers, for the probes below to import. */
const LAYERS: Record<string, string> = {
  ...fakePackage('firebase'),
  'node_modules/firebase/database/index.js': 'module.exports = {};\n',
  ...fakePackage('htmlparser2'),
  ...fakePackage('react-native-tcp-socket'),
  ...fakePackage('react'),
  ...targets,
  'src/core/util/probe_util.ts': 'export const util = 1;\n',
  'src/platform/audio/index.ts':
    "export * from './types';\nexport { createAudioPlayer } from './create_player';\n",
  'src/platform/audio/types.ts': 'export interface AudioPlayer { play(): void }\n',
  'src/platform/audio/create_player.ts': 'export const createAudioPlayer = () => ({ play() {} });\n',
  'src/platform/media/index.ts': "export { isWebAddress } from './media_address';\n",
  'src/platform/media/types.ts': "export type MediaKind = 'audio' | 'video';\n",
  'src/platform/media/media_address.ts': 'export const isWebAddress = (address: string) => address !== "";\n',
  'src/platform/svg/svg_document.ts': 'export const readSvgMarkup = (text: string) => text;\n',
  'src/features/probe/domain/entities/probe_entity.ts': 'export const entity = 1;\n',
  'src/features/probe/presentation/widgets/probe_widget.ts': 'export const widget = 1;\n',
};

/** `export * from` each of `modules`: one dependency on each. */
const reExports = (...modules: string[]) => modules.map((module) => `export * from '${module}';\n`).join('');

/**
 * The probe file `file` with `source` as its text, among the layers (or `tree`): the rules it breaks as
 * [rule, the module imported] pairs, in a stable order.
 */
async function brokenBy(
  file: string,
  source: string,
  tree: Record<string, string> = LAYERS,
): Promise<[string, string][]> {
  // Since the probe file is spread last, its source replaces an entry of the tree at the same
  // path. Violations of the other files in the tree are dropped, and the rest is sorted by rule
  // and then by imported path, so expected lists must be written in that order:
  // `domain-stays-pure` comes before `platform-adapters-only-through-index`.
  return (await ruleViolations({ ...tree, [file]: source }))
    .filter((violation) => violation.from === file)
    .map((violation): [string, string] => [violation.rule, violation.to])
    .sort(([ruleA, toA], [ruleB, toB]) => ruleA.localeCompare(ruleB) || toA.localeCompare(toB));
}

/**
 * A row for `it.each`: the description fills the `%s` of the test name, and the source is the full
 * text of the file put at that path.
 */
type Probe = [description: string, file: string, source: string];
/**
 * The fourth element lists all the rules the file breaks, not just the one under test, since one
 * import can break two.
 */
type FailingProbe = [...Probe, broken: [rule: string, imported: string][]];

/** Each failing probe breaks exactly the rules it names; each allowed one breaks none. */
function probeRule(
  rule: string,
  failing: FailingProbe[],
  allowed: Probe[],
  tree: Record<string, string> = LAYERS,
): void {
  describeRule(rule, () => {
    it.concurrent.each(failing)('fails when %s', async (_case, file, source, broken) => {
      // Guards the table itself: a row whose expected list does not mention the rule under test
      // would otherwise pass while probing some other rule.
      expect(broken.some(([name]) => name === rule)).toBe(true);
      // Exact equality also fails when a change to another rule makes it fire on this import, so
      // overlaps between rules have to be written down in the table.
      expect(await brokenBy(file, source, tree)).toEqual(broken);
    });
    it.concurrent.each(allowed)('lets %s through', async (_case, file, source) => {
      // No rule at all may fire here, so an allowed import must also keep to the rules probed in
      // the other blocks.
      expect(await brokenBy(file, source, tree)).toEqual([]);
    });
  });
}

/**
 * Two files in the same core folder, so the circle between them crosses no layer and no other rule
 * joins in.
 */
const CORE_A = 'src/core/util/probe_a.ts';
const CORE_B = 'src/core/util/probe_b.ts';

describeRule('no-circular', () => {
  it.concurrent('fails on two modules that import each other, naming one side of the circle', async () => {
    const violations = await ruleViolations({
      [CORE_A]: "import { b } from './probe_b';\nexport const a = () => b();\n",
      [CORE_B]: "import { a } from './probe_a';\nexport const b = () => a();\n",
    });
    // A circle of two is reported once, not once for each module. The length check comes first
    // because the next line takes the first violation apart.
    expect(violations).toHaveLength(1);
    const [{ rule, from, to }] = violations;
    expect(rule).toBe('no-circular');
    // Which of the two modules is named as the importer is left open; both directions describe the
    // same circle.
    expect([
      [CORE_A, CORE_B],
      [CORE_B, CORE_A],
    ]).toContainEqual([from, to]);
  });

  // The same import from the first module as above. Only the import back is gone, which shows that
  // the circle, not the import, was the fault.
  it.concurrent('lets one module import the other', async () => {
    const violations = await ruleViolations({
      [CORE_A]: "import { b } from './probe_b';\nexport const a = () => b();\n",
      [CORE_B]: 'export const b = () => 1;\n',
    });
    expect(violations).toEqual([]);
  });
});

/**
 * Four folders deep in src, so probes here need `../../../../` to reach core or the platform.
 */
const USE_CASE = 'src/features/probe/domain/usecases/probe_use_case.ts';
// The third failing row uses `export type`, so the rule against platform values stays silent, and
// what remains is where the type comes from: create_player.ts is neither the capability's index
// nor its types.ts. That breaks two rules at once. The last allowed row repeats both forbidden
// imports in a .test.ts file, which may wire all sides together.
probeRule(
  'domain-stays-pure',
  [
    [
      'the domain imports a data module',
      USE_CASE,
      reExports('../../data/repository/probe_repository_impl'),
      [['domain-stays-pure', DATA_REPOSITORY]],
    ],
    [
      'the domain imports a presentation module',
      USE_CASE,
      reExports('../../presentation/widgets/probe_widget'),
      [['domain-stays-pure', 'src/features/probe/presentation/widgets/probe_widget.ts']],
    ],
    [
      "the domain takes a type from a platform adapter's own file",
      USE_CASE,
      "export type { createAudioPlayer } from '../../../../platform/audio/create_player';\n",
      [
        ['domain-stays-pure', 'src/platform/audio/create_player.ts'],
        ['platform-adapters-only-through-index', 'src/platform/audio/create_player.ts'],
      ],
    ],
  ],
  [
    [
      "the domain's own files, core and a platform contract",
      USE_CASE,
      reExports(
        '../entities/probe_entity',
        '../repository/probe_repository',
        '../../../../core/util/probe_util',
      ) + "export type { AudioPlayer } from '../../../../platform/audio/types';\n",
    ],
    [
      'a test beside the domain wiring the data and presentation sides',
      'src/features/probe/domain/usecases/probe_use_case.test.ts',
      reExports('../../data/repository/probe_repository_impl', '../../presentation/widgets/probe_widget'),
    ],
  ],
);

/**
 * The page used by the probes of network and parser imports; the tree has no file here, so it
 * exists only within a probe.
 */
const PAGE = 'src/features/probe/presentation/pages/probe_page.ts';
// The same parser import fails in a widget and passes in a state machine, so the rule looks at
// direct imports from screens and not at what they reach through the machine. For `node:url` the
// violation names the module `url`, without the prefix. The shell_widgets folder is covered like
// widgets.
probeRule(
  'screens-use-no-network-or-parser',
  [
    [
      'a page imports the database SDK',
      PAGE,
      reExports('firebase/database'),
      [['screens-use-no-network-or-parser', 'node_modules/firebase/database/index.js']],
    ],
    [
      'a widget imports the HTML parser',
      'src/features/probe/presentation/widgets/probe_list.ts',
      reExports('htmlparser2'),
      [['screens-use-no-network-or-parser', 'node_modules/htmlparser2/index.js']],
    ],
    [
      "a shell's widget imports the database SDK",
      'src/features/probe/presentation/shell_widgets/probe_header.ts',
      reExports('firebase/database'),
      [['screens-use-no-network-or-parser', 'node_modules/firebase/database/index.js']],
    ],
    [
      'a page opens a socket',
      PAGE,
      reExports('react-native-tcp-socket'),
      [['screens-use-no-network-or-parser', 'node_modules/react-native-tcp-socket/index.js']],
    ],
    [
      'a widget imports a Node module',
      'src/features/probe/presentation/widgets/probe_list.ts',
      "export { URL } from 'node:url';\n",
      [['screens-use-no-network-or-parser', 'url']],
    ],
  ],
  [
    ['React and the domain in a page', PAGE, reExports('react', '../../domain/repository/probe_repository')],
    [
      'the parser in a state machine (a page reaches it through the machine)',
      'src/features/probe/presentation/bloc/probe_bloc.ts',
      reExports('htmlparser2'),
    ],
  ],
);

// Outside the platform folder, a capability is open only through its index.ts and types.ts. The
// failing rows come from a feature and from core to show that both are bound by it. For the
// allowed row, `../../../../platform/audio` resolves to the index and `media/types` is imported
// directly.
probeRule(
  'platform-adapters-only-through-index',
  [
    [
      "a feature imports a platform adapter's own file",
      'src/features/probe/data/repository/probe_player.ts',
      reExports('../../../../platform/audio/create_player'),
      [['platform-adapters-only-through-index', 'src/platform/audio/create_player.ts']],
    ],
    [
      "core imports a platform adapter's own file",
      'src/core/util/probe_player.ts',
      reExports('../../platform/audio/create_player'),
      [['platform-adapters-only-through-index', 'src/platform/audio/create_player.ts']],
    ],
  ],
  [
    [
      "a capability's index and types",
      'src/features/probe/data/repository/probe_player.ts',
      reExports('../../../../platform/audio', '../../../../platform/media/types'),
    ],
    [
      "a test reaching an adapter's own file",
      'src/features/probe/data/repository/probe_player.test.ts',
      reExports('../../../../platform/audio/create_player'),
    ],
  ],
);

/**
 * Its sibling svg_document.ts is in the tree and serves as the capability's own file in the
 * allowed rows.
 */
const SVG_FILE = 'src/platform/svg/svg_file.ts';
// The counterpart of the rule above for importers inside src/platform/. A capability may import
// its own files directly, but those of another one only through index or types: `../media` passes
// while `../media/media_address` fails, although both lead to isWebAddress.
probeRule(
  'platform-capabilities-meet-through-index',
  [
    [
      "a platform capability imports another one's own file",
      SVG_FILE,
      reExports('../media/media_address'),
      [['platform-capabilities-meet-through-index', 'src/platform/media/media_address.ts']],
    ],
  ],
  [
    ["another capability's index and types", SVG_FILE, reExports('../media', '../media/types')],
    ['its own files', SVG_FILE, reExports('./svg_document')],
    [
      "a test reaching another capability's own file",
      'src/platform/svg/svg_file.test.ts',
      reExports('../media/media_address'),
    ],
  ],
);

// Dependencies run one way, from features to core and the platform. The failing rows import a
// plain entity, so even a feature's domain is out of reach; the last allowed row is the same
// relation in the permitted direction.
probeRule(
  'core-imports-no-feature',
  [
    [
      'core imports a feature',
      'src/core/util/probe_core.ts',
      reExports('../../features/probe/domain/entities/probe_entity'),
      [['core-imports-no-feature', 'src/features/probe/domain/entities/probe_entity.ts']],
    ],
    [
      'a platform capability imports a feature',
      'src/platform/audio/probe_adapter.ts',
      reExports('../../features/probe/domain/entities/probe_entity'),
      [['core-imports-no-feature', 'src/features/probe/domain/entities/probe_entity.ts']],
    ],
  ],
  [
    [
      'core and the platform in core',
      'src/core/util/probe_core.ts',
      reExports('./probe_util', '../../platform/audio'),
    ],
    [
      'core in a feature',
      'src/features/probe/domain/entities/probe_other.ts',
      reExports('../../../../core/util/probe_util'),
    ],
  ],
);

/**
 * The kit and the shell share the folder src/features/ui/ and differ only by subfolder: widgets/
 * is the kit, while pages/ and shell_widgets/ belong to the shell. Moving a file between them
 * changes which rules apply to it.
 */
const KIT_WIDGET = 'src/features/ui/presentation/widgets/probe_tile.ts';
const SHELL_PAGE = 'src/features/ui/presentation/pages/probe_home.ts';
const SHELL_WIDGET = 'src/features/ui/presentation/shell_widgets/probe_header.ts';
const NEWS_PAGE = 'src/features/news/presentation/pages/probe_news.ts';
const NEWS_WIDGET = 'src/features/news/presentation/widgets/probe_card.ts';
const PODCASTS_DOMAIN = 'src/features/podcasts/domain/entities/probe_episode.ts';
const PODCASTS_WIDGET = 'src/features/podcasts/presentation/widgets/probe_tile.ts';
const PLAYER_DOMAIN = 'src/features/audioplayer/domain/probe_state.ts';
/**
 * Directly under presentation/, not in widgets/, which is what lets other features' pages import
 * it while the mini-player's widgets stay closed to them.
 */
const PLAYER_ROOM = 'src/features/audioplayer/presentation/use_mini_player_room.ts';
const PLAYER_ICON = 'src/features/audioplayer/presentation/widgets/chromecast_widget.ts';
/** Files laid out like the features, the kit and the shell, for the probes of the rules between them. */
const FEATURES: Record<string, string> = {
  [KIT_WIDGET]: 'export const tile = 1;\n',
  [SHELL_PAGE]: 'export const home = 1;\n',
  [SHELL_WIDGET]: 'export const header = 1;\n',
  [NEWS_WIDGET]: 'export const card = 1;\n',
  [PODCASTS_DOMAIN]: 'export const episode = 1;\n',
  [PODCASTS_WIDGET]: 'export const episodeTile = 1;\n',
  [PLAYER_DOMAIN]: 'export const state = 1;\n',
  [PLAYER_ROOM]: 'export const room = 1;\n',
  [PLAYER_ICON]: 'export const icon = 1;\n',
};

// The probes replace KIT_WIDGET's own entry in FEATURES with a source that imports something. Two
// of the failing rows stay inside src/features/ui/: the shell counts as a feature for the kit,
// because a kit widget that imported it would pull the shell into each feature using that widget.
probeRule(
  'kit-imports-no-feature',
  [
    [
      'a kit widget imports a feature',
      KIT_WIDGET,
      reExports('../../../podcasts/domain/entities/probe_episode'),
      [['kit-imports-no-feature', PODCASTS_DOMAIN]],
    ],
    [
      'a kit widget imports a shell page',
      KIT_WIDGET,
      reExports('../pages/probe_home'),
      [['kit-imports-no-feature', SHELL_PAGE]],
    ],
    [
      "a kit widget imports the shell's own widget",
      KIT_WIDGET,
      reExports('../shell_widgets/probe_header'),
      [['kit-imports-no-feature', SHELL_WIDGET]],
    ],
  ],
  [
    [
      'a kit widget importing another one',
      'src/features/ui/presentation/widgets/probe_row.ts',
      reExports('./probe_tile'),
    ],
    [
      'a test beside a kit widget wiring a feature',
      'src/features/ui/presentation/widgets/probe_tile.test.ts',
      reExports('../../../news/presentation/widgets/probe_card'),
    ],
  ],
  FEATURES,
);

// A news page importing a podcasts widget breaks two rules, this one and the one on feature
// folders. With the audioplayer's widget only this one fires, since features may depend on the
// audioplayer's folder. The shell's pages and widgets are exempt because they put the features
// together.
probeRule(
  'feature-presentations-stay-apart',
  [
    [
      "a feature's page imports another feature's widget",
      NEWS_PAGE,
      reExports('../../../podcasts/presentation/widgets/probe_tile'),
      [
        ['feature-folders-form-no-cycle', PODCASTS_WIDGET],
        ['feature-presentations-stay-apart', PODCASTS_WIDGET],
      ],
    ],
    [
      "a feature's page imports a mini-player widget other than the bar",
      NEWS_PAGE,
      reExports('../../../audioplayer/presentation/widgets/chromecast_widget'),
      [['feature-presentations-stay-apart', PLAYER_ICON]],
    ],
  ],
  [
    [
      "a feature's page taking the kit, the room of the mini-player and its own widgets",
      NEWS_PAGE,
      reExports(
        '../../../ui/presentation/widgets/probe_tile',
        '../../../audioplayer/presentation/use_mini_player_room',
        '../widgets/probe_card',
      ),
    ],
    [
      "the shell's page showing a feature's widget and the shell's own",
      SHELL_PAGE,
      reExports('../../../news/presentation/widgets/probe_card', '../shell_widgets/probe_header'),
    ],
    [
      "the shell's widget showing a mini-player widget",
      SHELL_WIDGET,
      reExports('../../../audioplayer/presentation/widgets/chromecast_widget'),
    ],
    [
      "a test beside a page wiring another feature's widget",
      'src/features/news/presentation/pages/probe_news.test.ts',
      reExports('../../../podcasts/presentation/widgets/probe_tile'),
    ],
  ],
  FEATURES,
);

// The permitted order has the kit at the bottom, then the audioplayer, then the features, with the
// shell on top. Podcasts may import the audioplayer's domain, but not the reverse, and news and
// podcasts may not import each other's domain. The `replace` calls derive a sibling path, such as
// widgets/probe_other.ts, so the probe gets a file of its own instead of overwriting an entry of
// FEATURES.
probeRule(
  'feature-folders-form-no-cycle',
  [
    [
      "a feature's domain imports another feature's domain",
      'src/features/news/domain/entities/probe_article.ts',
      reExports('../../../podcasts/domain/entities/probe_episode'),
      [['feature-folders-form-no-cycle', PODCASTS_DOMAIN]],
    ],
    [
      'the audioplayer imports a feature that uses it',
      PLAYER_DOMAIN,
      reExports('../../podcasts/domain/entities/probe_episode'),
      [['feature-folders-form-no-cycle', PODCASTS_DOMAIN]],
    ],
    [
      'a feature imports the shell',
      NEWS_WIDGET.replace('probe_card', 'probe_other'),
      reExports('../../../ui/presentation/shell_widgets/probe_header'),
      [
        ['feature-folders-form-no-cycle', SHELL_WIDGET],
        ['feature-presentations-stay-apart', SHELL_WIDGET],
      ],
    ],
  ],
  [
    [
      "a feature's domain taking the audioplayer's domain",
      'src/features/podcasts/domain/entities/probe_show.ts',
      reExports('../../../audioplayer/domain/probe_state', './probe_episode'),
    ],
    [
      'the audioplayer taking the kit',
      PLAYER_ROOM.replace('use_mini_player_room', 'probe_bar'),
      reExports('../../ui/presentation/widgets/probe_tile'),
    ],
    [
      'a test beside the audioplayer wiring the shell',
      'src/features/audioplayer/domain/probe_state.test.ts',
      reExports('../../ui/presentation/pages/probe_home'),
    ],
  ],
  FEATURES,
);

// Ties this file to the configuration: a rule added there without a probe fails here, and so does
// a probe left behind after its rule was removed or renamed.
test('every layer rule of the configuration is probed above', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forbidden } = require('../.dependency-cruiser.cjs') as { forbidden: { name: string }[] };
  // Both lists are sorted because the order of the blocks above need not follow the configuration.
  // Duplicates are kept, so passing the same rule to describeRule twice also fails.
  expect(forbidden.map((rule) => rule.name).sort()).toEqual([...probedRules].sort());
});
