import { inflateSync } from 'node:zlib';

/** An 8-bit PNG's pixels as RGBA, whatever filters its rows use. */
export type PngPixels = {
  readonly width: number;
  readonly height: number;
  /** 2 for RGB (no alpha at all), 6 for RGBA. */
  readonly colourType: number;
  /** Four bytes a pixel, alpha 255 where the file has none. */
  readonly rgba: Uint8Array;
};

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes a non-interlaced 8-bit RGB or RGBA PNG, as Expo's image tools and ours write them. */
export function readPng(file: Buffer): PngPixels {
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const [depth, colourType, , , interlace] = [file[24], file[25], file[26], file[27], file[28]];
  if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
    throw new Error(
      `not an 8-bit, non-interlaced RGB(A) PNG: ${String(depth)}/${String(colourType)}`,
    );
  }
  const chunks: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT') {
      chunks.push(file.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter] ?? 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rows[i * channels] ?? 0;
    rgba[i * 4 + 1] = rows[i * channels + 1] ?? 0;
    rgba[i * 4 + 2] = rows[i * channels + 2] ?? 0;
    rgba[i * 4 + 3] = channels === 4 ? (rows[i * channels + 3] ?? 0) : 255;
  }
  return { width, height, colourType, rgba };
}

/**
 * How far from the centre anything is drawn, as a fraction of the image's width (0.5 reaches
 * the middle of an edge), and the colour drawn most, as #RRGGBB.
 */
export function drawnExtent(png: PngPixels): { reach: number; mostDrawn: string } {
  let reach = 0;
  const counts = new Map<string, number>();
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      if ((png.rgba[at + 3] ?? 0) < 128) continue;
      const distance = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / png.width;
      reach = Math.max(reach, distance);
      const colour = [0, 1, 2]
        .map((i) => (png.rgba[at + i] ?? 0).toString(16).padStart(2, '0'))
        .join('');
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
  }
  const [mostDrawn = ''] = [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([c]) => c);
  return { reach, mostDrawn: `#${mostDrawn.toUpperCase()}` };
}
