import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Bytes once gzipped at the level a web server would use. */
export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export function kib(bytes: number): number {
  return bytes / 1024;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The gzip size of every JavaScript file of a web export. */
export function exportedJavaScriptGzip(exportDir: string): number {
  return filesUnder(exportDir)
    .filter((path) => path.endsWith('.js'))
    .reduce((total, path) => total + gzipSize(readFileSync(path)), 0);
}

/** The bytes of the Hermes bytecode bundles of an Android export, as the app package holds them. */
export function exportedHermesBytes(exportDir: string): number {
  const bundles = filesUnder(exportDir).filter((path) => path.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${exportDir}`);
  return bundles.reduce((total, path) => total + statSync(path).size, 0);
}

const FONT = /\.(ttf|otf|woff2?)$/i;

export function isFont(path: string): boolean {
  return FONT.test(path);
}

/** The font files of a web export, by path inside it. */
export function exportedFonts(exportDir: string): string[] {
  return filesUnder(exportDir)
    .filter(isFont)
    .map((path) => path.slice(exportDir.length + 1));
}

/** "MaterialCommunityIcons" for ".../MaterialCommunityIcons.6e43…8fa.ttf". */
export function fontFamilyOf(fileOrUrl: string): string {
  const name = fileOrUrl.slice(fileOrUrl.lastIndexOf('/') + 1);
  return name.split('.')[0] ?? name;
}
