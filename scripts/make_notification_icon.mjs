// Draws the small notification icon (a white bell on transparent, as Android wants status-bar
// icons) with no image tools: the same tiny rasteriser idea as make_logos.mjs, 4×4 supersampled.
// Writes one PNG per screen density for the Android resources, and a 96 px copy for the
// notifications config plugin.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng } from './lib/png.mjs';

const SS = 4;
// Android's status-bar icon is 24 dp; these are its pixel sizes per density bucket.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

// The bell in a 24-unit box: a dome, flaring sides, a rim bar, the clapper and the hanger.
function inBell(x, y) {
  const dome = (x - 12) ** 2 + (y - 9.5) ** 2 <= 5.5 ** 2 && y <= 9.5;
  // Sides widen from 5.5 at y = 9.5 to 8 at y = 16.5.
  const half = 5.5 + ((y - 9.5) / 7) * 2.5;
  const body = y >= 9.5 && y <= 16.5 && Math.abs(x - 12) <= half;
  const rim = y >= 16.5 && y <= 18.3 && Math.abs(x - 12) <= 9;
  const clapper = (x - 12) ** 2 + (y - 19.6) ** 2 <= 2.1 ** 2 && y >= 18.3;
  const hanger = (x - 12) ** 2 + (y - 3.6) ** 2 <= 1.4 ** 2;
  return dome || body || rim || clapper || hanger;
}

function draw(size) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const x = ((px + (sx + 0.5) / SS) / size) * 24;
          const y = ((py + (sy + 0.5) / SS) / size) * 24;
          if (inBell(x, y)) hits++;
        }
      }
      const o = (py * size + px) * 4;
      rgba[o] = rgba[o + 1] = rgba[o + 2] = 255;
      rgba[o + 3] = Math.round((hits / (SS * SS)) * 255);
    }
  }
  return encodePng(size, size, rgba);
}

for (const [bucket, size] of Object.entries(DENSITIES)) {
  const dir = `assets/notification_icon/drawable-${bucket}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/ic_notification_small.png`, draw(size));
}
mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/ic_notification_small.png', draw(96));
console.log('notification icon written');
