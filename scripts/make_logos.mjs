// Draws the app's logo images (a book-and-play mark beside nothing else) as PNGs, with no
// image tools: a small rasteriser with 4×4 supersampling, written to assets/images/.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { encodePng } from './lib/png.mjs';

let W = 600;
let H = 300;
const SS = 4;

function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

// Shapes in a 600×300 box: a rounded badge with an open book and a play triangle, then a "K".
let shapes = (fg, accent) => [
  { color: fg, test: (x, y) => Math.hypot(x - 150, y - 150) < 120 },
  { color: accent, test: (x, y) => Math.hypot(x - 150, y - 150) < 104 },
  // open book: two pages
  {
    color: fg,
    test: (x, y) =>
      inPolygon(x, y, [
        [78, 110],
        [146, 126],
        [146, 206],
        [78, 190],
      ]),
  },
  {
    color: fg,
    test: (x, y) =>
      inPolygon(x, y, [
        [154, 126],
        [222, 110],
        [222, 190],
        [154, 206],
      ]),
  },
  // play triangle on the right page
  {
    color: accent,
    test: (x, y) =>
      inPolygon(x, y, [
        [174, 136],
        [206, 158],
        [174, 180],
      ]),
  },
  // the letter K
  { color: fg, test: (x, y) => x >= 320 && x <= 356 && y >= 70 && y <= 230 },
  {
    color: fg,
    test: (x, y) =>
      inPolygon(x, y, [
        [350, 150],
        [470, 70],
        [520, 70],
        [378, 165],
      ]),
  },
  {
    color: fg,
    test: (x, y) =>
      inPolygon(x, y, [
        [372, 140],
        [520, 230],
        [470, 230],
        [350, 165],
      ]),
  },
];

function draw(fg, accent) {
  const out = Buffer.alloc(W * H * 4);
  const list = shapes(fg, accent);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          let c = null;
          for (const s of list) if (s.test(px, py)) c = s.color;
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += c[3];
          }
        }
      }
      const n = SS * SS;
      const i = (y * W + x) * 4;
      const alpha = a / n;
      out[i] = alpha ? Math.round(r / n / (alpha / 255)) : 0;
      out[i + 1] = alpha ? Math.round(g / n / (alpha / 255)) : 0;
      out[i + 2] = alpha ? Math.round(b / n / (alpha / 255)) : 0;
      out[i + 3] = Math.round(alpha);
    }
  }
  return encodePng(W, H, out);
}

const green = [0x18, 0xc6, 0x4d, 255];
const darkGreen = [0x1b, 0x43, 0x32, 255];
const white = [255, 255, 255, 255];
writeFileSync('assets/images/logo.png', draw(darkGreen, green));
writeFileSync('assets/images/logoLight.png', draw(white, green));
// The browser tab icon: the round badge alone, scaled from its 300×300 box.
{
  const full = shapes(darkGreen, green).slice(0, 5);
  W = 64;
  H = 64;
  const scale = 300 / 64;
  shapes = () => full.map((s) => ({ color: s.color, test: (x, y) => s.test(x * scale, y * scale) }));
  writeFileSync('assets/images/favicon.png', draw(darkGreen, green));
}
console.log('assets/images/logo.png, assets/images/logoLight.png, assets/images/favicon.png');
