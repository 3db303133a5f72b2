// The web build these tests run on, read from disk: what the finishing step adds to the bundler's
// export is there, and the bundler's own scripts are as it wrote them, each with its source map.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './support/fixtures';

import { E2E_OUT_DIR } from './support/env';

const WEB = path.resolve(E2E_OUT_DIR, 'web');
const html = () => readFileSync(path.join(WEB, 'index.html'), 'utf8');
const fileOf = (address: string) => path.join(WEB, ...address.split('/').filter(Boolean));

test('the start screen carries the exported logo inside the page, and preloads the same file', () => {
  const page = html();
  expect(page).not.toContain('%SPLASH_LOGO');
  const inline = /<div id="static-splash"[^>]*>\s*<img src="data:image\/png;base64,([^"]+)"/.exec(page);
  expect(inline).not.toBeNull();
  const preload = /<link rel="preload" as="image" href="([^"]+)"/.exec(page);
  expect(preload?.[1]).toMatch(/^\/assets\/assets\/images\/logoLight\.[0-9a-f]{16,}\.png$/);
  const exported = readFileSync(fileOf(preload![1]!));
  expect(Buffer.from(inline![1]!, 'base64').equals(exported)).toBe(true);
});

test("the page starts the bundler's own scripts, each naming its source map", () => {
  const scripts = [...html().matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((tag) => tag[1]!);
  // The runtime, the code shared by the page chunks, and the start chunk last.
  expect(scripts.at(-1)).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  for (const script of scripts) {
    const text = readFileSync(fileOf(script), 'utf8');
    expect(text).toContain(`//# sourceMappingURL=${script}.map`);
    const map = JSON.parse(readFileSync(fileOf(`${script}.map`), 'utf8')) as { sources: string[] };
    expect(map.sources.length).toBeGreaterThan(0);
  }
  const start = JSON.parse(readFileSync(fileOf(`${scripts.at(-1)!}.map`), 'utf8')) as { sources: string[] };
  expect(start.sources.some((source) => source.endsWith('src/main.ts'))).toBe(true);
});

const SCRIPTS = path.join(WEB, '_expo', 'static', 'js', 'web');
const sourcesOf = (file: string) =>
  (JSON.parse(readFileSync(path.join(SCRIPTS, `${file}.map`), 'utf8')) as { sources: string[] }).sources;

const OWN_CHUNKS: [string, string, string][] = [
  ['the login page', 'login_screen', 'features/auth/screens/login_screen.tsx'],
  [
    'the query library of the kept answers',
    'query_engine',
    'node_modules/@tanstack/query-core/build/modern/queryClient.js',
  ],
];

for (const [what, chunk, source] of OWN_CHUNKS) {
  test(`${what} is a chunk of its own, outside the scripts the page starts with`, () => {
    const own = readdirSync(SCRIPTS).find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    expect(own).toBeDefined();
    expect(sourcesOf(own!).some((s) => s.endsWith(source))).toBe(true);
    const started = [...html().matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
      (t) => t[1]!
    );
    expect(started.length).toBeGreaterThan(0);
    for (const script of started) expect(sourcesOf(script).some((s) => s.endsWith(source))).toBe(false);
  });
}

const startedScripts = () =>
  [...html().matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((t) => t[1]!);

const LEFT_OUT_OF_START: [string, string[]][] = [
  // Only the producer dashboard shows an avatar; no page has a drawer or a list of the UI kit's.
  [
    "the UI kit's avatar, drawer and list components",
    ['components/Avatar/', 'components/Drawer/', 'components/List/'].map(
      (dir) => `react-native-paper/lib/module/${dir}`
    ),
  ],
  [
    "the UI kit's own older copy of the colour library",
    ['react-native-paper/node_modules/color/', 'react-native-paper/node_modules/color-convert/'],
  ],
  [
    // The navigation's routers for tabs and drawers, its server container and its links: what the
    // bundler leaves out of a library the app imports only in part.
    "the navigation library's parts the app never imports",
    [
      'routers/lib/module/DrawerRouter',
      'routers/lib/module/TabRouter',
      'native/lib/module/ServerContainer',
    ].map((part) => `@react-navigation/${part}`),
  ],
  [
    'the virtualised list machinery',
    ['react-native-web/dist/vendor/react-native/VirtualizedList/', 'react-native-web/dist/exports/FlatList/'],
  ],
];

for (const [what, sources] of LEFT_OUT_OF_START) {
  test(`${what}: none among the scripts the page starts with`, () => {
    const started = startedScripts();
    expect(started.length).toBeGreaterThan(0);
    for (const script of started) {
      expect(sourcesOf(script).filter((s) => sources.some((source) => s.includes(source)))).toEqual([]);
    }
  });
}

test('the start chunk holds one copy of the colour library, the one the app depends on', () => {
  const start = startedScripts().at(-1)!;
  const copies = sourcesOf(start).filter((s) => /node_modules\/(.*\/)?color\/index\.js$/.test(s));
  expect(copies).toEqual([expect.stringMatching(/(^|\/)node_modules\/color\/index\.js$/)]);
});

test("the date picker's chunk still carries the list its year picker scrolls", () => {
  const picker = readdirSync(SCRIPTS).find((name) => /^date_picker_modal-[0-9a-f]+\.js$/.test(name));
  expect(picker).toBeDefined();
  const holders = readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => sourcesOf(name).some((s) => s.includes('react-native-web/dist/exports/FlatList/')));
  expect(holders).toEqual([picker]);
});
