// Draws the app's logo (an orange disc holding a parcel with speed lines) into
// assets/img as PNG: main-logo.png (the app icon, the splash and the sign-in screen),
// logo-small.png (the profile) and notification-icon.png (Android's tracking
// notification). The PNGs are kept in the repository and no build runs this: run
// `npm run logos` after changing the drawing, and commit what it writes.
// Pure Node: shapes are signed-distance tests, 4x4 supersampled.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ORANGE = [0xff, 0xa8, 0x00];
const WHITE = [0xff, 0xff, 0xff];
const DARK = [0xe6, 0x8a, 0x00];

function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

// Colour at a point of the unit square (0..1), or null for transparent.
function shade(x, y) {
  if (Math.hypot(x - 0.5, y - 0.5) > 0.48) return null;
  const parcel = roundedBox(x, y, 0.57, 0.53, 0.19, 0.17, 0.03);
  if (parcel <= 0) {
    if (Math.abs(x - 0.57) < 0.025 || Math.abs(y - 0.45) < 0.02) return DARK;
    return WHITE;
  }
  const lines = [
    [0.42, 0.19, 0.3],
    [0.53, 0.14, 0.3],
    [0.64, 0.19, 0.3],
  ];
  for (const [ly, len, right] of lines) {
    if (roundedBox(x, y, right - len / 2, ly, len / 2, 0.018, 0.018) <= 0) return WHITE;
  }
  return ORANGE;
}

// The notification icon: Android uses only its alpha, so the parcel (with its tape cut out)
// and the speed lines, white on nothing, without the disc.
function silhouette(x, y) {
  const parcel = roundedBox(x, y, 0.57, 0.53, 0.19, 0.17, 0.03);
  if (parcel <= 0) {
    if (Math.abs(x - 0.57) < 0.025 || Math.abs(y - 0.45) < 0.02) return null;
    return WHITE;
  }
  for (const [ly, len, right] of [
    [0.42, 0.19, 0.3],
    [0.53, 0.14, 0.3],
    [0.64, 0.19, 0.3],
  ]) {
    if (roundedBox(x, y, right - len / 2, ly, len / 2, 0.018, 0.018) <= 0) return WHITE;
  }
  return null;
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, draw = shade) {
  const ss = 4;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * 4 + 1)] = 0;
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const c = draw((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const o = py * (size * 4 + 1) + 1 + px * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(new URL('../assets/img/main-logo.png', import.meta.url), png(512));
writeFileSync(new URL('../assets/img/logo-small.png', import.meta.url), png(128));
// xxxhdpi: 24 dp at 4x; Android scales it down for the other densities.
writeFileSync(new URL('../assets/img/notification-icon.png', import.meta.url), png(96, silhouette));
