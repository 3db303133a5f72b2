// The installable web app, made after the export is otherwise finished:
// - icons drawn from the logo and a web manifest naming them, linked from the page;
// - a Workbox service worker (`sw.js`) that precaches the content-hashed chunks and assets and the
//   page itself, answers page loads from the network and, when that fails, with the precached page
//   (always the one that goes with the precached chunks, so an old page never asks for a chunk
//   that is gone), keeps a bounded number of covers, and plays saved lessons from their cache
//   with byte ranges so that a video can seek.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW, type RuntimeCaching } from 'workbox-build';

import { readPng } from './png_read';
import { drawIcon, MASKABLE_BADGE_SHARE, rgbOf } from './web_app_icons';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
export const BRAND_GREEN = '#18c64d';
/** The address prefix under which saved lessons are kept (the web twin of saved lessons uses it). */
export const SAVED_LESSONS_PATH = '/__kavela_lessons/';
export const SAVED_LESSONS_CACHE = 'kavela-lessons';
export const COVERS_CACHE = 'kavela-covers';
export const PAGES_CACHE = 'kavela-pages';
/** Covers kept at most, and for how long (the oldest go first). */
export const COVERS_MAX_ENTRIES = 60;
export const COVERS_MAX_AGE_S = 30 * 24 * 60 * 60;

const LOGO = path.join('assets', 'images', 'logo.png');
const ICON_DIR = 'icons';

export interface WebManifest {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

function hashed(name: string, body: Buffer): string {
  const hash = createHash('md5').update(body).digest('hex');
  return `${name}.${hash}.png`;
}

/** Writes the icons under `<outDir>/icons/` and returns the manifest that names them. */
export function writeIconsAndManifest(outDir: string, logoFile = LOGO): WebManifest {
  const logo = readPng(readFileSync(logoFile));
  mkdirSync(path.join(outDir, ICON_DIR), { recursive: true });
  const icons: WebManifest['icons'] = [];
  const variants = [
    { name: 'icon-192', size: 192, purpose: 'any' as const },
    { name: 'icon-512', size: 512, purpose: 'any' as const },
    { name: 'icon-maskable-192', size: 192, purpose: 'maskable' as const },
    { name: 'icon-maskable-512', size: 512, purpose: 'maskable' as const },
  ];
  for (const { name, size, purpose } of variants) {
    const body =
      purpose === 'maskable'
        ? drawIcon(logo, size, MASKABLE_BADGE_SHARE, rgbOf(BRAND_GREEN))
        : drawIcon(logo, size);
    const file = hashed(name, body);
    writeFileSync(path.join(outDir, ICON_DIR, file), body);
    icons.push({ src: `/${ICON_DIR}/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose });
  }
  const manifest: WebManifest = {
    name: 'Kavela',
    short_name: 'Kavela',
    description: 'Os seus cursos em vídeo e e-books da Kavela, também sem conexão.',
    lang: 'pt',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_GREEN,
    background_color: BRAND_GREEN,
    icons,
  };
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/** The page with the manifest, the theme colour and the home-screen icon linked from its head. */
export function linkManifest(html: string, manifest: WebManifest): string {
  const touchIcon = manifest.icons.find((i) => i.purpose === 'any' && i.sizes === '192x192');
  const themeColour = `<meta name="theme-color" content="${manifest.theme_color}" />`;
  let out = /<meta name="theme-color"[^>]*>/.test(html)
    ? html.replace(/<meta name="theme-color"[^>]*>/, themeColour)
    : html.replace('</head>', `${themeColour}\n</head>`);
  const links = [`<link rel="manifest" href="/${MANIFEST_FILE}" />`];
  if (touchIcon) links.push(`<link rel="apple-touch-icon" href="${touchIcon.src}" />`);
  if (!out.includes('rel="manifest"')) out = out.replace('</head>', `${links.join('\n')}\n</head>`);
  return out;
}

/** What the worker does with requests it does not find precached, first match wins. */
export function runtimeCaching(): RuntimeCaching[] {
  return [
    {
      // Saved lessons only ever come from their cache, a byte range at a time when asked. (The
      // pattern runs inside the worker: it can name no constant of this module.)
      urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/__kavela_lessons/'),
      handler: 'CacheOnly',
      options: { cacheName: SAVED_LESSONS_CACHE, rangeRequests: true },
    },
    {
      // The page: from the network; when that fails, the precached copy. No other copy is
      // kept: an older page would ask for chunks that a newer worker no longer holds.
      urlPattern: ({ request }) => request.mode === 'navigate',
      handler: 'NetworkFirst',
      options: {
        cacheName: PAGES_CACHE,
        // No answer is ever kept here (no status is "cacheable").
        cacheableResponse: { statuses: [] },
        precacheFallback: { fallbackURL: '/index.html' },
      },
    },
    {
      // Covers and thumbnails from the file host (another origin, so opaque answers count).
      urlPattern: ({ request }) => request.destination === 'image',
      handler: 'CacheFirst',
      options: {
        cacheName: COVERS_CACHE,
        cacheableResponse: { statuses: [0, 200] },
        expiration: {
          maxEntries: COVERS_MAX_ENTRIES,
          maxAgeSeconds: COVERS_MAX_AGE_S,
          purgeOnQuotaError: true,
        },
      },
    },
  ];
}

export interface WorkerReport {
  count: number;
  size: number;
  warnings: string[];
}

/** Writes `<outDir>/sw.js` precaching the build as it now is. */
export async function writeWorker(outDir: string): Promise<WorkerReport> {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(outDir, WORKER_FILE),
    globDirectory: outDir,
    globPatterns: ['**/*.{js,html,png,ico,ttf,woff,woff2,mp3,webmanifest}'],
    globIgnores: [WORKER_FILE, 'metadata.json'],
    // Content-hashed names need no revision of their own: their name changes with them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    // The page's address is never answered from the precache first: `/` goes to the network too.
    directoryIndex: null,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // A new deployment waits until the user asks for it ("Atualizar"); the first one takes the
    // open page at once, so that its saved lessons play from the worker without a reload.
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: runtimeCaching(),
  });
  return { count, size, warnings };
}

/** Icons, manifest, the page's links to them, then the worker over the finished build. */
export async function makeWebApp(outDir: string): Promise<WorkerReport> {
  const manifest = writeIconsAndManifest(outDir);
  const indexFile = path.join(outDir, 'index.html');
  writeFileSync(indexFile, linkManifest(readFileSync(indexFile, 'utf8'), manifest));
  return writeWorker(outDir);
}
