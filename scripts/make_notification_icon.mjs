// Draws the small notification icon (a white bell on transparent, as Android wants status-bar
// icons) with no image tools: the same tiny rasteriser idea as make_logos.mjs, 4×4 supersampled.
// Writes one PNG per screen density for the Android resources, and a 96 px copy for the
// notifications config plugin.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SS = 4;
// Android's status-bar icon is 24 dp; these are its pixel sizes per density bucket.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function crc32(buf) {
  let crc = 0xffffffff;
  for (const b of buf) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(size, rgba) {
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) rgba.copy(raw, y * stride + 1, y * size * 4, (y + 1) * size * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return png(size, rgba);
}

for (const [bucket, size] of Object.entries(DENSITIES)) {
  const dir = `assets/notification_icon/drawable-${bucket}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/ic_notification_small.png`, draw(size));
}
mkdirSync('assets/images', { recursive: true });
writeFileSync('assets/images/ic_notification_small.png', draw(96));
console.log('notification icon written');
