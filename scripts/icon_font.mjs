// The app's icon font: only the glyphs it draws, cut from MaterialCommunityIcons.
// `npm run icons` writes the font and its glyph map from the names list; both are kept
// in the repository, so every build, test and bench finds them without running this.
// `--check` fails when they are out of date with the list (a jest suite runs it).
// Outputs are rewritten only when they would change, so a bundler watching them is
// not disturbed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

export const NAMES_FILE = `${root}src/ui/icons/icon_names.json`;
export const GLYPH_MAP_FILE = `${root}src/ui/icons/glyph_map.json`;
export const FONT_FILE = `${root}assets/fonts/app_icons.ttf`;

/** The subset's glyph map (name to code point) and font bytes for the names listed. */
export async function buildIconFont(names) {
  const fullMap = JSON.parse(
    readFileSync(require.resolve(`${vendor}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'),
  );
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) {
    throw new Error(`MaterialCommunityIcons has no icon named ${unknown.join(', ')}`);
  }
  const sorted = [...new Set(names)].sort();
  const glyphMap = Object.fromEntries(sorted.map((name) => [name, fullMap[name]]));
  const text = sorted.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const full = readFileSync(require.resolve(`${vendor}/Fonts/MaterialCommunityIcons.ttf`));
  const font = await subsetFont(full, text, { targetFormat: 'truetype' });
  return { glyphMap, font: Buffer.from(font) };
}

const glyphMapText = (glyphMap) => Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`);

function writeIfChanged(path, bytes) {
  if (existsSync(path) && readFileSync(path).equals(bytes)) return false;
  writeFileSync(path, bytes);
  return true;
}

export async function writeIconFont() {
  const names = JSON.parse(readFileSync(NAMES_FILE, 'utf8'));
  const { glyphMap, font } = await buildIconFont(names);
  const mapChanged = writeIfChanged(GLYPH_MAP_FILE, glyphMapText(glyphMap));
  const fontChanged = writeIfChanged(FONT_FILE, font);
  return {
    glyphs: Object.keys(glyphMap).length,
    bytes: font.length,
    changed: mapChanged || fontChanged,
  };
}

/** The output files that differ from what the names list makes now. */
export async function staleOutputs() {
  const names = JSON.parse(readFileSync(NAMES_FILE, 'utf8'));
  const { glyphMap, font } = await buildIconFont(names);
  const same = (path, bytes) => existsSync(path) && readFileSync(path).equals(bytes);
  return [
    [GLYPH_MAP_FILE, glyphMapText(glyphMap)],
    [FONT_FILE, font],
  ]
    .filter(([path, bytes]) => !same(path, bytes))
    .map(([path]) => path.slice(root.length));
}

async function main(check) {
  if (check) {
    const stale = await staleOutputs();
    if (stale.length > 0) {
      throw new Error(
        `out of date with the names list: ${stale.join(', ')} (npm run icons writes them)`,
      );
    }
    return;
  }
  const { glyphs, bytes, changed } = await writeIconFont();
  if (changed) console.log(`Icon font: ${glyphs} glyphs, ${bytes} bytes written.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.includes('--check')).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
