/** @jest-environment node */
// The cut-down icon fonts must hold every icon the app can show: a name missing from a subset
// would draw an empty box on a page. `npm run icons` rewrites the subsets from the source.
import { readFileSync } from 'node:fs';

import {
  appIconNames,
  FAMILIES,
  fullGlyphMap,
  iconNamesIn,
  importedFamilies,
  subsetFontFile,
  subsetGlyphMapFile,
  subsetNames,
  type GlyphMap,
} from '../../../scripts/make_icon_subsets';

/**
 * A small made-up map, so these cases do not depend on the real fonts; iconNamesIn is expected to
 * return only names that are keys here.
 */
const GLYPHS: GlyphMap = { home: 1, close: 2, 'play-circle': 3, 'check-circle-outline': 4, check: 5 };

describe('the names a source text uses', () => {
  it.each([
    ['a JSX attribute', '<Icon name="home" />', ['home']],
    [
      'a table of icons',
      "const ICONS = { video: 'play-circle', ok: 'check-circle-outline' };",
      ['check-circle-outline', 'play-circle'],
    ],
    ['a computed choice', "const icon = done ? 'check' : `close`;", ['check', 'close']],
    ['a word that is no glyph', "const label = 'Fechar';", []],
    ['a longer name holding a glyph name', "const name = 'home-outline-x';", []],
    ['a block comment', "/* name='home' */ const a = 1;", []],
    ['a line comment', "// icon 'close'\nconst a = 'check';", ['check']],
    ['an address before a name', "const u = 'http://x'; const i = 'close';", ['close']],
    ['a template with a part computed', 'const i = `${kind}-circle`;', []],
  ])('%s', (_what, source, names) => {
    // Sorted because order of appearance does not matter: 'play-circle' comes first in the table's
    // source but second in the expected list.
    expect([...iconNamesIn(source, GLYPHS)].sort()).toEqual(names);
  });
});

describe.each(FAMILIES)('the %s subset', (family) => {
  const subset = JSON.parse(readFileSync(subsetGlyphMapFile(family), 'utf8')) as GlyphMap;
  const full = fullGlyphMap(family);

  it('holds every icon name used in src/', () => {
    const used = appIconNames(family);
    // An empty list would pass the next check without proving anything.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !(name in subset))).toEqual([]);
  });

  it('is what the icon step writes today (run `npm run icons` after changing icons)', () => {
    // Equality works both ways: a leftover icon fails as well as a missing one. Only the keys are
    // sorted here, so subsetNames must return its names in sorted order.
    expect(Object.keys(subset).sort()).toEqual(subsetNames(family));
  });

  it('keeps the code points of the whole family', () => {
    // The name is compared along with its code so that a failure says which icon differs.
    for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, full[name]]);
  });

  it('comes with a font far smaller than the whole family', () => {
    const size = readFileSync(subsetFontFile(family)).length;
    // Sizes are in bytes: the lower bound catches an empty or stub font, the upper one, 102,400, a
    // font that was not cut down.
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(100 * 1024);
  });
});

it('every icon family imported in src/ has a subset', () => {
  // The subset checks run only over FAMILIES, so a family imported but not listed there would
  // escape them.
  expect([...importedFamilies()].filter((f) => !(FAMILIES as readonly string[]).includes(f))).toEqual([]);
});
