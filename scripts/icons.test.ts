/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chunkGlyphModules, GLYPHS_FILE, glyphModule } from './icons.mjs';
import { iconPaths } from './lib/icon_glyphs.mjs';
import { CHUNK_GLYPHS, iconNamesInSource, PAPER_OWN_ICONS, usedIconNames } from './lib/icon_usage.mjs';

/**
 * The root that the icon helpers scan; the chunk modules' paths below are relative to it.
 */
const srcDir = path.join(__dirname, '..', 'src');

/** The names of one table of the shipped glyphs.ts. */
function shippedNames(table: 'COMMUNITY_GLYPHS' | 'MATERIAL_GLYPHS'): string[] {
  const text = readFileSync(GLYPHS_FILE, 'utf8');
  // The lazy group stops at the first `} as const;` that starts a line, so one table's names do
  // not run into the next table's. A table that is not found gives an empty list, which then fails
  // the comparison with the used names.
  const body = new RegExp(`export const ${table} = \\{([\\s\\S]*?)\\n\\} as const;`).exec(text)?.[1] ?? '';
  // A name counts only on a line of its own, indented by two spaces and ending in a colon, with
  // the outline on the line after. Another layout of the generated file would make this return no
  // names.
  return [...body.matchAll(/^ {2}"([^"]+)":$/gm)].map((match) => match[1]);
}

describe('the icons the code uses', () => {
  it('are all shipped: glyphs.ts holds exactly their outlines (else run `npm run icons`)', () => {
    // Names are compared first because a missing or surplus icon then shows as a short diff.
    // toEqual also compares order, so the tables must list names in the order usedIconNames gives
    // them.
    const used = usedIconNames(srcDir);
    expect({
      community: shippedNames('COMMUNITY_GLYPHS'),
      material: shippedNames('MATERIAL_GLYPHS'),
    }).toEqual(used);
    // Comparing the whole text also catches an outline that changed while its name stayed the
    // same.
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphModule(srcDir));
  });

  it("of code loaded on demand are in its chunk's own module (up to date), not in glyphs.ts", () => {
    // Each key is a module's path under src and each value the text it should hold, so a chunk
    // added to that map is checked here without a new test.
    for (const [module, text] of Object.entries(chunkGlyphModules(srcDir))) {
      expect(readFileSync(path.join(srcDir, module), 'utf8')).toBe(text);
    }
    const reminderGlyphs = 'features/programming/presentation/widgets/reminder_glyphs.ts';
    // With the chunk's entry of CHUNK_GLYPHS as second argument, the result is narrowed to that
    // chunk's icons: here the two bells and no Material icon.
    const bells = usedIconNames(srcDir, CHUNK_GLYPHS[reminderGlyphs]);
    expect(bells).toEqual({ community: ['bell-outline', 'bell-ring'], material: [] });
    // Matches the name and the start of its path data on the next line, so a name without an
    // outline would fail.
    expect(readFileSync(path.join(srcDir, reminderGlyphs), 'utf8')).toMatch(/"bell-ring":\n {4}"M/);
    // One expectation for each name on purpose: a negated arrayContaining with both names would
    // already pass when just one of them was absent.
    expect(shippedNames('COMMUNITY_GLYPHS')).not.toEqual(expect.arrayContaining(['bell-outline']));
    expect(shippedNames('COMMUNITY_GLYPHS')).not.toEqual(expect.arrayContaining(['bell-ring']));
    // The mini-player's bar and the Cast icon: the steps, the close button, the sleep timer's and Cast's
    // icons come with them.
    const barGlyphs = 'features/audioplayer/presentation/widgets/bar_glyphs.ts';
    const bar = usedIconNames(srcDir, CHUNK_GLYPHS[barGlyphs]);
    // `pause` is expected in the chunk but is not in the list of names kept out of glyphs.ts
    // below, because code outside the chunk uses it too.
    expect(bar.community).toEqual(
      expect.arrayContaining(['rewind-30', 'fast-forward-30', 'close', 'pause', 'cast', 'cast-connected']),
    );
    expect(bar.material).toEqual(expect.arrayContaining(['timer', 'timer-off', 'speaker']));
    // Pins `speaker` as the first entry of the chunk's Material table, right after the opening
    // brace.
    expect(readFileSync(path.join(srcDir, barGlyphs), 'utf8')).toMatch(
      /MATERIAL_GLYPHS = \{\n {2}"speaker":/,
    );
    for (const name of ['rewind-30', 'fast-forward-30', 'close', 'cast', 'cast-connected']) {
      expect(shippedNames('COMMUNITY_GLYPHS')).not.toContain(name);
    }
    for (const name of ['timer', 'timer-off', 'speaker']) {
      expect(shippedNames('MATERIAL_GLYPHS')).not.toContain(name);
    }
  });

  it("include the tabs, the live page's and the episodes' buttons, the article lines and the icons Paper draws itself", () => {
    const used = usedIconNames(srcDir);
    expect(used.community).toEqual(
      expect.arrayContaining(['headphones', 'newspaper', 'play', 'pause', 'calendar', 'share-variant']),
    );
    // Nothing in the app's own code has to name these icons, so they must be added to the used
    // names or Paper would have no outline to draw.
    expect(used.community).toEqual(expect.arrayContaining(PAPER_OWN_ICONS));
    expect(used.material).toEqual(expect.arrayContaining(['block', 'play-circle-outline']));
  });
});

describe('iconNamesInSource', () => {
  // Each row gives a description, a source text, then the expected community and Material names.
  // The expected names are in alphabetical order because the test sorts what it finds.
  it.each([
    ['a Paper icon prop', `<IconButton icon="refresh" />`, ['refresh'], []],
    [
      'both branches of a condition',
      `<Appbar.Action icon={isPlaying ? 'pause' : 'play'} />`,
      ['pause', 'play'],
      [],
    ],
    [
      'an icon property of a table',
      `const tabs = [{ icon: 'headphones', label: 'Radio' }];`,
      ['headphones'],
      [],
    ],
    ['the community component', `<MaterialCommunityIcons name="calendar" size={16} />`, ['calendar'], []],
    [
      'the material component',
      `<MaterialIcons name={caption ? 'timer' : 'timer-off'} />`,
      [],
      ['timer', 'timer-off'],
    ],
    [
      'an icon element given as a prop, by its own component only',
      `const entry = { icon: <MaterialIcons name="info-outline" size={24} /> };`,
      [],
      ['info-outline'],
    ],
    ['names of other elements', `<TextInput name="email" /><View testID="icon" />`, [], []],
  ])('finds %s', (_what, code, community, material) => {
    const found = iconNamesInSource('probe.tsx', code);
    // Both sets are checked in each row, so a name filed under the wrong icon set fails even when
    // it was found.
    expect({ community: [...found.community].sort(), material: [...found.material].sort() }).toEqual({
      community,
      material,
    });
  });
});

describe('iconPaths', () => {
  it('draws each glyph as closed contours inside the em square', () => {
    const { unitsPerEm, paths } = iconPaths('community', ['arrow-left', 'headphones']);
    expect(unitsPerEm).toBe(512);
    for (const d of Object.values(paths)) {
      // Each contour is an M, at least one L or Q, and a closing Z, with one or more contours in a
      // row. The character classes have no minus sign, so a negative coordinate already fails
      // here.
      expect(d).toMatch(/^M[\d. ]+([LQ][\d. ]+)+Z(M[\d. ]+([LQ][\d. ]+)+Z)*$/);
      // Takes the coordinates of all commands together, x and y alike, since both have the same
      // bounds: 0 to 512 for this set.
      const numbers = d.match(/-?[\d.]+/g)?.map(Number) ?? [];
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(unitsPerEm);
    }
    // The arrow's tip on the left, half-way down.
    expect(paths['arrow-left']).toContain('L89 256');
  });

  it('fails on a name the set does not have', () => {
    // The call is wrapped in a function so that toThrow can run it and catch the error; a direct
    // call would throw before `expect` saw it.
    expect(() => iconPaths('material', ['no-such-icon'])).toThrow(
      'The material icon set has no icon "no-such-icon"',
    );
  });
});
