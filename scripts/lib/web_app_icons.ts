// The web app's icons, drawn from the logo's round badge (the left square of logo.png): plain ones
// on transparent, and a maskable one whose badge sits well inside the circle that every launcher
// shape keeps, on the brand green that fills the rest.
import { encodePng } from './png.mjs';
import type { RgbaImage } from './png_read';

/** The badge's square in the 600×300 logo. */
export const BADGE_BOX = { x: 0, y: 0, size: 300 };
/** Share of a maskable icon's side that the badge's square takes (its circle: 0.4 × this). */
export const MASKABLE_BADGE_SHARE = 0.8;

const SUPERSAMPLE = 4;

type Rgb = readonly [number, number, number];

/**
 * An icon of `size` px: the badge scaled into a square of `share` × `size` at the centre, over
 * `background` (transparent when absent). Each pixel averages 4×4 samples of the source.
 */
export function drawIcon(logo: RgbaImage, size: number, share = 1, background?: Rgb): Buffer {
  const out = Buffer.alloc(size * size * 4);
  const inner = size * share;
  const offset = (size - inner) / 2;
  const step = BADGE_BOX.size / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const u = Math.floor((x + (sx + 0.5) / SUPERSAMPLE - offset) * step) + BADGE_BOX.x;
          const v = Math.floor((y + (sy + 0.5) / SUPERSAMPLE - offset) * step) + BADGE_BOX.y;
          if (u < BADGE_BOX.x || v < BADGE_BOX.y || u >= BADGE_BOX.x + BADGE_BOX.size) continue;
          if (v >= BADGE_BOX.y + BADGE_BOX.size || u >= logo.width || v >= logo.height) continue;
          const i = (v * logo.width + u) * 4;
          const alpha = logo.pixels[i + 3]! / 255;
          r += logo.pixels[i]! * alpha;
          g += logo.pixels[i + 1]! * alpha;
          b += logo.pixels[i + 2]! * alpha;
          a += alpha;
        }
      }
      const n = SUPERSAMPLE * SUPERSAMPLE;
      const o = (y * size + x) * 4;
      const coverage = a / n;
      if (background) {
        // The badge over the opaque background.
        out[o] = Math.round(r / n + background[0] * (1 - coverage));
        out[o + 1] = Math.round(g / n + background[1] * (1 - coverage));
        out[o + 2] = Math.round(b / n + background[2] * (1 - coverage));
        out[o + 3] = 255;
      } else if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
        out[o + 3] = Math.round(coverage * 255);
      }
    }
  }
  return encodePng(size, size, out);
}

export function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}
