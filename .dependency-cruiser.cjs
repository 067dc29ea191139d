/**
 * Checks the import graph against the app's layers: an import whose importing file matches a
 * rule's `from` and whose target matches its `to` is reported as an error. Paths are regular
 * expressions anchored at `^src/`, so they are compared with paths relative to the project root,
 * and `pathNot` carves exceptions out of a wide `path`. Where `from` captures a folder, `$1` in
 * `to` repeats it: for a file under src/features/news/presentation/,
 * `^src/features/$1/presentation/` exempts news itself. `tsPreCompilationDeps` keeps type-only
 * imports in the graph, so the rules see them and `dependencyTypesNot` can let them through.
 */
const { builtinModules } = require('node:module');

/** Node's own modules, as dependency-cruiser names them: by their bare name ('node:url' is 'url'). */
const NODE_BUILTINS = `^(${builtinModules.join('|')})$`;

/**
 * Regular expression source, not a glob: the doubled backslashes leave `\.` in the pattern, so it
 * matches paths ending in `.test.ts` or `.test.tsx`, while `player.test.native.ts` stays an
 * ordinary file. As a `from.pathNot` it frees tests from a rule, so they may wire in real
 * collaborators. Some rules spell the same pattern inline, so a new test suffix has to be added
 * there too. `screens-use-no-network-or-parser` and `core-imports-no-feature` have no such
 * exception and bind tests as well.
 */
const TESTS = '\\.test\\.tsx?$';
/** The shared widget kit: every widget of ui but the shell's own. */
const KIT = '^src/features/ui/presentation/widgets/';
/** The app shell: ui's pages, its data and the shell's own widgets (the home header, the navigation bar). */
const SHELL = '^src/features/ui/(data|presentation/(pages|shell_widgets))/';
/** What every screen may take from the mini-player, which is drawn over all of them. */
const MINI_PLAYER_PIECES =
  '^src/features/audioplayer/presentation/(audioplayer_state_scope|use_mini_player_room|widgets/audioplayer_widget)\\.tsx?$';

/** Layer rules of the app. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'domain-stays-pure',
      comment: 'Domain code imports no data side, presentation or platform adapter (its tests may).',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: ['^src/features/[^/]+/(data|presentation)/', '^src/platform/[^/]+/(?!index|types)[^/]+$'],
      },
    },
    {
      name: 'domain-imports-platform-types-only',
      comment: 'Domain code takes platform types only; the platform values come in through constructors.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'presentation-imports-no-data',
      comment:
        'Screens and state machines reach data through domain contracts and use cases; only the static ' +
        'lists under data/data_sources/local/ (the tab destinations) are read directly.',
      severity: 'error',
      // Tests beside a screen or a machine may wire it to the real data side.
      from: { path: '^src/features/[^/]+/presentation/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/features/[^/]+/data/',
        pathNot: '^src/features/[^/]+/data/data_sources/local/',
      },
    },
    {
      name: 'screens-use-no-network-or-parser',
      comment: 'Screens and widgets go through repositories, state machines or platform modules.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/presentation/(pages|widgets|shell_widgets)/' },
      to: {
        path: [
          '(^|node_modules/)(firebase|@firebase/[^/]+|htmlparser2|css-select|domutils|domhandler|dom-serializer|react-native-tcp-socket|react-native-zeroconf|multicast-dns)(/|$)',
          NODE_BUILTINS,
        ],
      },
    },
    {
      name: 'platform-adapters-only-through-index',
      comment: 'Outside the platform layer a platform capability is reached through its index or types.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/|\\.test\\.tsx?$' },
      to: { path: '^src/platform/[^/]+/(?!index|types)[^/.]+(\\.(native|web|node))?\\.tsx?$' },
    },
    {
      name: 'platform-capabilities-meet-through-index',
      comment:
        'A platform capability reaches another one through its index or types, as the rest of the app does.',
      severity: 'error',
      from: { path: '^src/platform/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/platform/[^/]+/(?!index|types)[^/.]+(\\.(native|web|node))?\\.tsx?$',
        pathNot: '^src/platform/$1/',
      },
    },
    {
      name: 'kit-imports-no-feature',
      comment: 'The shared widgets import no feature and no file of the app shell.',
      severity: 'error',
      from: { path: KIT, pathNot: TESTS },
      to: { path: '^src/features/', pathNot: KIT },
    },
    {
      name: 'feature-presentations-stay-apart',
      comment:
        "One feature's screens show another feature's screens only through the shell; they share the kit " +
        "and the mini-player's app-wide pieces (the player's scope, the room the bar takes, the bar itself).",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/presentation/', pathNot: [SHELL, TESTS] },
      to: {
        path: '^src/features/[^/]+/presentation/',
        pathNot: ['^src/features/$1/presentation/', KIT, MINI_PLAYER_PIECES],
      },
    },
    {
      name: 'feature-folders-form-no-cycle',
      comment:
        'Features import one another one way: the shell any of them; the others, of the rest, only the ' +
        'audioplayer and the kit; the audioplayer only the kit; the kit none (kit-imports-no-feature).',
      severity: 'error',
      from: { path: '^src/features/(?!ui/)([^/]+)/', pathNot: TESTS },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/audioplayer/', KIT] },
    },
    {
      name: 'core-imports-no-feature',
      severity: 'error',
      from: { path: '^src/(core|platform)/' },
      to: { path: '^src/features/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '^(dist|\\.expo|\\.tmp)/' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.native.ts', '.web.ts', '.native.tsx', '.web.tsx'],
    },
  },
};
