const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);

// The benchmarks' blank apps, built with this same config: KORUVI_BLANK_APP=1 has the entry register
// bench/blank/main.tsx's one text in place of the app, KORUVI_BLANK_APP=navigation the bottom-tab app
// of bench/blank/navigation.tsx.
const blankApps = {
  1: path.join(__dirname, 'bench', 'blank', 'main.tsx'),
  navigation: path.join(__dirname, 'bench', 'blank', 'navigation.tsx'),
};
const blankApp = process.env.KORUVI_BLANK_APP ?? '';
const blankRoot = Object.hasOwn(blankApps, blankApp) ? blankApps[blankApp] : null;
if (blankApp !== '' && blankRoot === null) throw new Error(`Unknown KORUVI_BLANK_APP: ${blankApp}`);
const appEntry = path.join(__dirname, 'index.ts');
// Paper draws its own icons (icon buttons, the back arrow) through the first of these modules it
// finds (each one is a dependency of its bundle): the app's outlines stand in for the 1.3 MB font and
// its glyph map.
const communityIcons = path.join(__dirname, 'src', 'platform', 'icons', 'community_icon_set.tsx');
const communityIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// The HTML renderer's packages ship CommonJS builds, which bring the whole of react-native-web, all
// of ramda and a second build of htmlparser2, domutils and entities; their ES-module source (what
// Android uses) lets the web bundle take only what they use.
const htmlRendererPackages = new Set([
  '@native-html/render',
  '@native-html/transient-render-engine',
  '@native-html/css-processor',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The app draws with react-native-svg's elements only; the package's root also brings its XML and
  // CSS parsers. Its TypeScript source, as on Android by default (codegen reads its native components).
  if (moduleName === 'react-native-svg') {
    return (resolveRequest ?? context.resolveRequest)(context, 'react-native-svg/src/elements', platform);
  }
  if (platform === 'web' && htmlRendererPackages.has(moduleName)) {
    return (resolveRequest ?? context.resolveRequest)(context, `${moduleName}/src/index`, platform);
  }
  if (communityIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  if (blankRoot !== null && moduleName === './src/main' && context.originModulePath === appEntry) {
    return { type: 'sourceFile', filePath: blankRoot };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module is evaluated when its exports are first used, not when the bundle starts: the first screen
// does not wait for the code of the other tabs and pages. Expo's default otherwise.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Production web bundles compile imports without Expo's live bindings (Metro's own import transform,
// what EXPO_UNSTABLE_LIVE_BINDINGS=false selects): live bindings wrap a default import in a helper
// that inline requires leave in place, so every module imported by default was evaluated with its
// importer, before the first screen. Android keeps Expo's default, which is what its bundle has been
// checked with; the variable would set both platforms of a run alike. A production export finishes
// the import transform in its serializer, after the tree shaking, with the graph's transform
// options: the web graph's say there that live bindings are off.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  const { platform, dev, customTransformOptions } = graph.transformOptions;
  if (platform !== 'web' || dev) return serialize(entryPoint, preModules, graph, options);
  const transformOptions = {
    ...graph.transformOptions,
    customTransformOptions: { ...customTransformOptions, liveBindings: 'false' },
  };
  return serialize(entryPoint, preModules, { ...graph, transformOptions }, options);
};

// The environment asset is bundled as a text module.
process.env.KORUVI_UPSTREAM_BABEL_TRANSFORMER = config.transformer.babelTransformerPath;
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts/text-asset-transformer.js');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'prod'];

/**
 * The deployment file is inlined into the bundle (through the app config) when a module is
 * transformed, which Metro's cache key does not see: its content becomes part of the key, so a
 * build for another deployment transforms again instead of reusing the previous station's modules.
 */
function deploymentCacheVersion() {
  const file = path.resolve(__dirname, process.env.STATION_DEPLOYMENT ?? 'deployments/demo.json');
  const hash = createHash('sha256');
  for (const input of [file, path.join(__dirname, 'app.config.ts')]) {
    try {
      hash.update(readFileSync(input));
    } catch {
      // app.config.ts reports a missing deployment file with a clear message.
      hash.update(`missing ${input}`);
    }
  }
  // LOG_LEVEL is inlined with the app config too.
  hash.update(`LOG_LEVEL=${process.env.LOG_LEVEL ?? ''}`);
  // The blank app never shares a cache entry with the app.
  hash.update(`blank=${blankApp}`);
  return `deployment-${hash.digest('hex').slice(0, 16)}`;
}
config.cacheVersion = deploymentCacheVersion();
// A cache of this checkout's own, not the machine-wide one that other checkouts share.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.tmp', 'metro-cache') })];

module.exports = config;
