// The icon names the app's code uses, found in its source: `icon` props and properties (Paper's
// icon buttons and the tab destinations: Material Community Icons), `name` of the icon components,
// and the icons Paper draws by itself in the components the app uses.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Icons that Paper's own components draw: Appbar.BackAction's arrow (Android and the web). */
export const PAPER_OWN_ICONS = ['arrow-left'];

/** The icon components of src/platform/icons and the set each one draws from. */
const ICON_COMPONENTS = { MaterialCommunityIcons: 'community', MaterialIcons: 'material' };

/** String literals of an expression (both branches of a condition), leaving out JSX inside it. */
function literals(node, found = []) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
  else if (!ts.isJsxElement(node) && !ts.isJsxSelfClosingElement(node)) {
    // forEachChild stops at a callback that returns a value
    ts.forEachChild(node, (child) => {
      literals(child, found);
    });
  }
  return found;
}

/** The icon names used in one file's source, by set. */
export function iconNamesInSource(fileName, text) {
  const used = { community: new Set(), material: new Set() };
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attribute = node.name.getText(source);
      const tag = node.parent.parent.tagName.getText(source);
      if (attribute === 'icon') literals(node.initializer).forEach((name) => used.community.add(name));
      if (attribute === 'name' && ICON_COMPONENTS[tag]) {
        literals(node.initializer).forEach((name) => used[ICON_COMPONENTS[tag]].add(name));
      }
    } else if (ts.isPropertyAssignment(node) && node.name.getText(source) === 'icon') {
      literals(node.initializer).forEach((name) => used.community.add(name));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return used;
}

function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file));
}

/**
 * Code loaded on demand that draws its icons from outlines of its own, in a module of its chunk (so
 * that they are not in the start bundle's glyphs.ts): that module → the files drawing from it, paths
 * under src/. Its Material Community Icons (given to Paper's `icon`) are its `GLYPHS`, its Material
 * Icons (a `MaterialIcons` of its own, drawn with `GlyphIcon`) its `MATERIAL_GLYPHS`.
 */
export const CHUNK_GLYPHS = {
  'features/programming/presentation/widgets/reminder_glyphs.ts': [
    'features/programming/presentation/widgets/reminder_bell.tsx',
  ],
  'features/audioplayer/presentation/widgets/bar_glyphs.ts': [
    'features/audioplayer/presentation/widgets/audioplayer_bar.tsx',
    'features/audioplayer/presentation/widgets/chromecast_icon.tsx',
  ],
};

const CHUNK_FILES = new Set(Object.values(CHUNK_GLYPHS).flat());

/**
 * Every icon name the code under `srcDir` uses, by set, Paper's own included; sorted. Without `files`
 * (paths under `srcDir`), the code of the start bundle: every file but those of `CHUNK_GLYPHS`; with
 * them, theirs alone (without Paper's own icons).
 */
export function usedIconNames(srcDir, files) {
  const used = { community: new Set(files ? [] : PAPER_OWN_ICONS), material: new Set() };
  const chosen = files
    ? files.map((file) => path.join(srcDir, file))
    : sourceFiles(srcDir).filter(
        (file) => !CHUNK_FILES.has(path.relative(srcDir, file).split(path.sep).join('/')),
      );
  for (const file of chosen) {
    const found = iconNamesInSource(file, readFileSync(file, 'utf8'));
    for (const set of Object.keys(used)) found[set].forEach((name) => used[set].add(name));
  }
  return { community: [...used.community].sort(), material: [...used.material].sort() };
}
