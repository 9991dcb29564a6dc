// Draws the app's logo from its source, assets/logo/logo.json (an orange disc holding a
// parcel with speed lines), into assets/img as PNG:
//   main-logo.png (512, the sign-in screen and the web build), logo-small.png (128, the
//   profile), notification-icon.png (96, Android's tracking notification: white on nothing),
//   icon.png (1024, opaque: the app icon, iOS's App Store icon among them),
//   splash-icon.png (1024, the splash screen's logo), adaptive-icon.png and
//   monochrome-icon.png (1024, Android's adaptive icon: the parcel within the safe zone, in
//   colour and white, for themed icons).
// The PNGs are kept in the repository and no build runs this: run `npm run logos` after
// changing the source, and commit what it writes. A missing or malformed source, or an image
// that would come out blank, stops it before it writes anything.
// `--source FILE` and `--out DIR` draw another source, or into another folder.
// Pure Node: shapes are signed-distance tests, 4x4 supersampled.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));

function option(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const sourcePath = resolve(option('--source') ?? join(root, 'assets', 'logo', 'logo.json'));
const outDir = resolve(option('--out') ?? join(root, 'assets', 'img'));

function fail(message) {
  console.error(`make_logos: ${message} Nothing was written.`);
  process.exit(1);
}

function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

const FRACTIONS = [
  'disc.cx',
  'disc.cy',
  'disc.r',
  'parcel.cx',
  'parcel.cy',
  'parcel.halfWidth',
  'parcel.halfHeight',
  'parcel.radius',
  'tape.x',
  'tape.y',
  'tape.halfWidth',
  'tape.halfHeight',
  'speedLines.right',
  'speedLines.halfHeight',
];
const COLOURS = ['disc', 'parcel', 'tape', 'splashBackground'];

const at = (value, path) => path.split('.').reduce((node, key) => node?.[key], value);
const isFraction = (value) => typeof value === 'number' && value >= 0 && value <= 1;

/** The logo's source, checked: every measure a fraction of the square, every colour #RRGGBB. */
function readSource(path) {
  if (!existsSync(path)) fail(`the logo source ${path} is missing.`);
  let logo;
  try {
    logo = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    fail(`the logo source ${path} is not JSON (${error.message}).`);
  }
  for (const name of FRACTIONS) {
    if (!isFraction(at(logo, name)))
      fail(`the logo source's ${name} must be a number from 0 to 1.`);
  }
  for (const name of COLOURS) {
    const colour = logo?.colours?.[name];
    if (typeof colour !== 'string' || !/^#[0-9a-f]{6}$/i.test(colour)) {
      fail(`the logo source's colours.${name} must be a colour such as #FFA800.`);
    }
  }
  const lines = logo.speedLines.lines;
  if (
    !Array.isArray(lines) ||
    lines.length === 0 ||
    !lines.every((l) => isFraction(l?.y) && isFraction(l?.length))
  ) {
    fail(
      "the logo source's speedLines.lines must list lines, each with a y and a length from 0 to 1.",
    );
  }
  return logo;
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const WHITE = [0xff, 0xff, 0xff];

/** The drawings of one logo: each takes a point of the unit square, gives a colour or null. */
function drawings(logo) {
  const disc = rgb(logo.colours.disc);
  const parcelColour = rgb(logo.colours.parcel);
  const tapeColour = rgb(logo.colours.tape);
  const { parcel, tape, speedLines } = logo;
  const inParcel = (x, y) =>
    roundedBox(x, y, parcel.cx, parcel.cy, parcel.halfWidth, parcel.halfHeight, parcel.radius) <= 0;
  const inTape = (x, y) =>
    Math.abs(x - tape.x) < tape.halfWidth || Math.abs(y - tape.y) < tape.halfHeight;
  const inLine = (x, y) =>
    speedLines.lines.some(
      ({ y: ly, length }) =>
        roundedBox(
          x,
          y,
          speedLines.right - length / 2,
          ly,
          length / 2,
          speedLines.halfHeight,
          speedLines.halfHeight,
        ) <= 0,
    );
  // The parcel and its lines, on whatever lies beneath.
  const content = (x, y, beneath) => {
    if (inParcel(x, y)) return inTape(x, y) ? tapeColour : parcelColour;
    if (inLine(x, y)) return parcelColour;
    return beneath;
  };
  // Android uses only a silhouette's alpha: the parcel with its tape cut out, and the lines.
  const silhouette = (x, y) => {
    if (inParcel(x, y)) return inTape(x, y) ? null : WHITE;
    return inLine(x, y) ? WHITE : null;
  };
  const inDisc = (x, y) => Math.hypot(x - logo.disc.cx, y - logo.disc.cy) <= logo.disc.r;

  // An adaptive icon's foreground keeps its drawing within the safe zone, a circle of 66 dp
  // in its 108 dp square (the launcher's mask may cut everything beyond): the parcel and the
  // lines, centred, their farthest corner at 0.29 of the square from its centre.
  const left = Math.min(
    parcel.cx - parcel.halfWidth,
    ...speedLines.lines.map((l) => speedLines.right - l.length),
  );
  const right = parcel.cx + parcel.halfWidth;
  const top = Math.min(
    parcel.cy - parcel.halfHeight,
    ...speedLines.lines.map((l) => l.y - speedLines.halfHeight),
  );
  const bottom = Math.max(
    parcel.cy + parcel.halfHeight,
    ...speedLines.lines.map((l) => l.y + speedLines.halfHeight),
  );
  const scale = 0.29 / Math.hypot((right - left) / 2, (bottom - top) / 2);
  const centred = (draw) => (x, y) =>
    draw((left + right) / 2 + (x - 0.5) / scale, (top + bottom) / 2 + (y - 0.5) / scale);

  return {
    logo: (x, y) => (inDisc(x, y) ? content(x, y, disc) : null),
    silhouette,
    // iOS and the stores want an opaque square; the system rounds its corners.
    icon: (x, y) => content(x, y, disc),
    foreground: centred((x, y) => content(x, y, null)),
    monochrome: centred(silhouette),
  };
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

function png(size, draw, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const ss = 4;
  // What was drawn, so that an image with nothing (or one colour) on it is never written.
  const drawn = new Set();
  let count = 0;
  const raw = Buffer.alloc(size * (size * channels + 1));
  for (let py = 0; py < size; py++) {
    raw[py * (size * channels + 1)] = 0;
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
      const o = py * (size * channels + 1) + 1 + px * channels;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      if (!opaque) raw[o + 3] = Math.round((a / (ss * ss)) * 255);
      if (a > 0) drawn.add(`${raw[o]},${raw[o + 1]},${raw[o + 2]}`);
      if (a > 0) count += 1;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { file, colours: drawn.size, pixels: count };
}

const draw = drawings(readSource(sourcePath));
// [file, size, drawing, options, the fewest colours it must show]
const images = [
  ['main-logo.png', 512, draw.logo, {}, 3],
  ['logo-small.png', 128, draw.logo, {}, 3],
  // xxxhdpi: 24 dp at 4x; Android scales it down for the other densities.
  ['notification-icon.png', 96, draw.silhouette, {}, 1],
  ['icon.png', 1024, draw.icon, { opaque: true }, 3],
  ['splash-icon.png', 1024, draw.logo, {}, 3],
  ['adaptive-icon.png', 1024, draw.foreground, {}, 2],
  ['monochrome-icon.png', 1024, draw.monochrome, {}, 1],
];
const made = images.map(([name, size, drawing, options, fewest]) => {
  const { file, colours, pixels } = png(size, drawing, options);
  if (pixels === 0 || colours < fewest) {
    fail(
      `${name} would come out blank (${colours} colours on ${pixels} pixels): check the source.`,
    );
  }
  return [name, file];
});
mkdirSync(outDir, { recursive: true });
for (const [name, file] of made) writeFileSync(join(outDir, name), file);
console.log(`Drew ${made.map(([name]) => name).join(', ')} into ${outDir}.`);
