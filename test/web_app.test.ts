/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { deflateSync } from 'node:zlib';

import { encodePng } from '../scripts/lib/png.mjs';
import { readPng } from '../scripts/lib/png_read';
import {
  BRAND_GREEN,
  COVERS_MAX_ENTRIES,
  linkManifest,
  MANIFEST_FILE,
  writeIconsAndManifest,
  writeWorker,
} from '../scripts/lib/web_app';

jest.useRealTimers();

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kavela-web-app-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function pixel(image: { width: number; pixels: Buffer }, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [...image.pixels.subarray(i, i + 4)];
}

/** A PNG whose rows use the given filters, built by hand (our encoder writes filter 0 only). */
function filteredPng(width: number, rows: { filter: number; bytes: number[] }[]): Buffer {
  const plain = encodePng(width, rows.length, Buffer.alloc(width * rows.length * 3), { channels: 3 });
  const raw = Buffer.concat(rows.map((r) => Buffer.from([r.filter, ...r.bytes])));
  // Swap the IDAT of an encoded image of the same size for ours.
  const idatAt = plain.indexOf('IDAT') - 4;
  const idatLength = plain.readUInt32BE(idatAt);
  const body = deflateSync(raw);
  const chunk = Buffer.alloc(12 + body.length);
  chunk.writeUInt32BE(body.length, 0);
  chunk.write('IDAT', 4, 'ascii');
  body.copy(chunk, 8);
  return Buffer.concat([plain.subarray(0, idatAt), chunk, plain.subarray(idatAt + 12 + idatLength)]);
}

describe('reading PNGs back', () => {
  it('reads what the encoder wrote, RGBA and RGB', () => {
    const rgba = Buffer.from([1, 2, 3, 4, 250, 251, 252, 253]);
    expect(readPng(encodePng(2, 1, rgba)).pixels).toEqual(rgba);
    const rgb = readPng(encodePng(1, 2, Buffer.from([9, 8, 7, 6, 5, 4]), { channels: 3 }));
    expect([...rgb.pixels]).toEqual([9, 8, 7, 255, 6, 5, 4, 255]);
  });

  it('undoes the Sub, Up, Average and Paeth row filters', () => {
    const png = filteredPng(2, [
      { filter: 1, bytes: [10, 20, 30, 5, 5, 5] }, // Sub: 10 20 30, 15 25 35
      { filter: 2, bytes: [1, 1, 1, 1, 1, 1] }, // Up: 11 21 31, 16 26 36
      { filter: 3, bytes: [0, 0, 0, 0, 0, 0] }, // Average of left and up
      { filter: 4, bytes: [0, 0, 0, 0, 0, 0] }, // Paeth
    ]);
    const image = readPng(png);
    expect(pixel(image, 1, 0)).toEqual([15, 25, 35, 255]);
    expect(pixel(image, 0, 1)).toEqual([11, 21, 31, 255]);
    expect(pixel(image, 1, 1)).toEqual([16, 26, 36, 255]);
    // Average: first pixel (0 + 11) >> 1 = 5; second (5 + 16) >> 1 = 10 for red.
    expect(pixel(image, 0, 2)).toEqual([5, 10, 15, 255]);
    expect(pixel(image, 1, 2)[0]).toBe(10);
    // Paeth with a = 0, b = 5, c = 0 predicts b for the first pixel.
    expect(pixel(image, 0, 3)).toEqual([5, 10, 15, 255]);
  });

  it('refuses a file that is not a PNG', () => {
    expect(() => readPng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});

describe('the web manifest and its icons', () => {
  it('names the app in Portuguese, standalone, in the brand green, with plain and maskable icons', () => {
    const manifest = writeIconsAndManifest(dir);
    const written = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    expect(written).toEqual(manifest);
    expect(written).toMatchObject({
      name: 'Kavela',
      short_name: 'Kavela',
      lang: 'pt',
      display: 'standalone',
      start_url: '/',
      theme_color: '#18c64d',
      background_color: '#18c64d',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // Content-hashed names: the host may cache them for good.
      expect(icon.src).toMatch(/^\/icons\/icon-(maskable-)?\d+\.[0-9a-f]{32}\.png$/);
      const image = readPng(readFileSync(path.join(dir, icon.src)));
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    }
  });

  it('draws the badge on transparent, and the maskable one inside the safe circle on green', () => {
    const manifest = writeIconsAndManifest(dir);
    const read = (n: number) => readPng(readFileSync(path.join(dir, manifest.icons[n]!.src)));
    const plain = read(1);
    expect(pixel(plain, 0, 0)[3]).toBe(0);
    // The badge's ring (dark green) crosses the middle row near the edge; its centre is green.
    expect(pixel(plain, 256, 256)).toEqual([0x18, 0xc6, 0x4d, 255]);
    const maskable = read(3);
    expect(pixel(maskable, 0, 0)).toEqual([0x18, 0xc6, 0x4d, 255]);
    expect(pixel(maskable, 511, 511)).toEqual([0x18, 0xc6, 0x4d, 255]);
    // Everything that is not background lies within 40% of the side from the centre.
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < 512; y += 2) {
      for (let x = 0; x < 512; x += 2) {
        const [r, g, b] = pixel(maskable, x, y);
        const background = r === 0x18 && g === 0xc6 && b === 0x4d;
        if (background) continue;
        if (Math.hypot(x - 256, y - 256) > 0.4 * 512) outside++;
        else inside++;
      }
    }
    expect(outside).toBe(0);
    expect(inside).toBeGreaterThan(1000);
  });

  it('links the manifest and the icon from the page once, with the brand green as theme colour', () => {
    const manifest = writeIconsAndManifest(dir);
    const page = '<html><head><meta name="theme-color" content="#1B4332">\n</head><body></body></html>';
    const once = linkManifest(page, manifest);
    expect(once).toContain(`<meta name="theme-color" content="${BRAND_GREEN}" />`);
    expect(once).not.toContain('#1B4332');
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toContain(`<link rel="apple-touch-icon" href="${manifest.icons[0]!.src}" />`);
    expect(linkManifest(once, manifest)).toBe(once);
    expect(linkManifest('<head></head>', manifest)).toContain('<meta name="theme-color"');
  });
});

describe('the service worker', () => {
  const CHUNK = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  function writeBuild(): void {
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(dir, CHUNK), 'var a = 1;');
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
    writeFileSync(path.join(dir, 'sw.js'), '// an older worker');
  }

  /** The precache list the worker was written with, read by running it with Workbox's calls recorded. */
  function precacheOf(source: string): { url: string; revision: string | null }[] {
    const start = source.indexOf('[{url:');
    const end = source.indexOf('}]', start) + 2;
    return vm.runInNewContext(`(${source.slice(start, end)})`);
  }

  it('precaches the page and the hashed chunks, never itself nor the build notes', async () => {
    writeBuild();
    const report = await writeWorker(dir);
    const source = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const entries = precacheOf(source);
    expect(entries.map((e) => e.url).sort()).toEqual([CHUNK, 'index.html']);
    // A hashed chunk is its own revision; the page is revised by its content.
    expect(entries.find((e) => e.url === CHUNK)?.revision).toBeNull();
    expect(entries.find((e) => e.url === 'index.html')?.revision).toMatch(/^[0-9a-f]{32}$/);
    expect(report.count).toBe(2);
    expect(report.warnings).toEqual([]);
  });

  it('answers pages from the network with the precached page as fallback, and saved lessons by range', async () => {
    writeBuild();
    await writeWorker(dir);
    const whole = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The routes come last, after the Workbox runtime; the minifier names things its own way, so
    // the checks look at what stays (texts and options).
    const source = whole.slice(whole.indexOf('"SKIP_WAITING"') - 40);
    expect(source).toMatch(/"navigate"===\w+(\.request)?\.mode/);
    expect(source).toMatch(/cacheName:"kavela-pages",plugins:\[new \w+\(\{statuses:\[\]\}\)/);
    expect(source).toContain('fallbackURL:"/index.html"');
    expect(source).toMatch(/\.pathname\.startsWith\("\/__kavela_lessons\/"\)/);
    expect(source).toContain('cacheName:"kavela-lessons"');
    expect(source).toMatch(/\.headers\.has\("range"\)/);
    expect(source).toContain(`maxEntries:${COVERS_MAX_ENTRIES}`);
    // A new version waits for the user's word, and the first one takes the open page.
    expect(source).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(whole.match(/skipWaiting\(\)/g)).toHaveLength(1);
  });
});
