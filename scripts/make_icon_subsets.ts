// `tsx scripts/make_icon_subsets.ts`: cuts the icon fonts and their glyph maps down to the icons
// the app can show, so that a page downloads a few kilobytes of glyphs instead of whole families.
//
// Which names count as used: every whole string literal ('…', "…" or `…` without `${}`) outside
// comments in the app's source (src/, tests left out) that is a glyph name of the family. That
// catches names written in JSX (`name="home"`, `icon="close"`) and names kept in tables and
// computed choices (`{ video: 'play-circle' }`, `ok ? 'check' : 'close'`) alike; a word that merely
// looks like a glyph name costs one small glyph. A name assembled at run time from pieces
// (`${kind}-outline`) is not seen: write icon names out whole. MaterialCommunityIcons also gets the
// names that react-native-paper and react-native-paper-dates draw themselves, by the same rule
// over their sources.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons'] as const;
export type Family = (typeof FAMILIES)[number];

/** Libraries that draw icons of a family themselves, by the names in their own source. */
const LIBRARY_SOURCES: Record<Family, string[]> = {
  MaterialCommunityIcons: [
    'node_modules/react-native-paper/src',
    'node_modules/react-native-paper-dates/src',
  ],
  MaterialIcons: [],
};

export const GLYPH_MAP_DIR = path.join(ROOT, 'src/core/ui/icon_glyphs');
export const FONT_DIR = path.join(ROOT, 'assets/fonts');

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(family: Family): GlyphMap {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8')) as GlyphMap;
}

export function subsetGlyphMapFile(family: Family): string {
  return path.join(GLYPH_MAP_DIR, `${family}.json`);
}

export function subsetFontFile(family: Family): string {
  return path.join(FONT_DIR, `${family}.subset.ttf`);
}

const COMMENTS = /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/[^\n]*/g;
const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/** The glyph names of `glyphs` that appear as whole string literals in a source text. */
export function iconNamesIn(source: string, glyphs: GlyphMap): Set<string> {
  const names = new Set<string>();
  const code = source.replace(COMMENTS, (_match, before: string | undefined) => before ?? '');
  for (const match of code.matchAll(LITERAL)) {
    const name = match[2]!;
    if (Object.hasOwn(glyphs, name)) names.add(name);
  }
  return names;
}

function sourceFiles(dir: string, withTests: boolean): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__mocks__')
        files.push(...sourceFiles(file, withTests));
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      if (withTests || !/\.test\.(ts|tsx|js|jsx)$/.test(entry.name)) files.push(file);
    }
  }
  return files;
}

/** Every glyph name of `family` that the app's source (src/) uses, sorted. */
export function appIconNames(family: Family): string[] {
  const glyphs = fullGlyphMap(family);
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'), false)) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
  }
  return [...names].sort();
}

/** The app's names plus those the libraries drawing this family use. */
export function subsetNames(family: Family): string[] {
  const glyphs = fullGlyphMap(family);
  const names = new Set(appIconNames(family));
  for (const dir of LIBRARY_SOURCES[family]) {
    for (const file of sourceFiles(path.join(ROOT, dir), false)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'), glyphs)) names.add(name);
    }
  }
  return [...names].sort();
}

/** Families imported from @expo/vector-icons anywhere in src/, by either import form. */
export function importedFamilies(): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'), true)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'@expo\/vector-icons'/g)) {
      for (const part of m[1]!.split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)[0]!
          .trim();
        if (name) found.add(name);
      }
    }
    for (const m of text.matchAll(/from\s+'@expo\/vector-icons\/([A-Za-z0-9]+)'/g)) {
      if (m[1] !== 'createIconSet') found.add(m[1]!);
    }
  }
  return found;
}

function writeIfChanged(file: string, content: Buffer | string): boolean {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (existsSync(file) && readFileSync(file).equals(bytes)) return false;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

async function main(): Promise<void> {
  const unknown = [...importedFamilies()].filter((f) => !(FAMILIES as readonly string[]).includes(f));
  if (unknown.length > 0) {
    throw new Error(
      `icon families without a subset: ${unknown.join(', ')}; add them to FAMILIES in scripts/make_icon_subsets.ts and to src/core/ui/icons.tsx`
    );
  }
  const subsetFont = (await import('subset-font')).default;
  for (const family of FAMILIES) {
    const glyphs = fullGlyphMap(family);
    const names = subsetNames(family);
    const map: GlyphMap = {};
    for (const name of names) map[name] = glyphs[name]!;
    const text = String.fromCodePoint(...new Set(names.map((n) => glyphs[n]!)));
    const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    const mapChanged = writeIfChanged(subsetGlyphMapFile(family), `${JSON.stringify(map, null, 2)}\n`);
    const fontChanged = writeIfChanged(subsetFontFile(family), font);
    const state = mapChanged || fontChanged ? 'written' : 'unchanged';
    console.log(
      `icons ${family}: ${names.length} glyphs, font ${(font.length / 1024).toFixed(1)} KiB (${state})`
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
