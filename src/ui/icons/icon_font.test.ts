/*
 * Reads source text for icon names and compares them with the glyph map of the cut font, so that
 * an icon named in code cannot be missing from the font unnoticed. Each scanned tree goes through
 * sourceFiles, then iconNamesIn, and the names are gathered in one set. A second test runs the
 * font script in its check mode.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from './glyph_map.json';

const ROOT = join(__dirname, '..', '..', '..');

function sourceFiles(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, keep);
    return keep(name) ? [path] : [];
  });
}

// Icon names as code writes them: `icon="phone"`, `icon: 'home'`, `icon = 'close'`,
// `name="plus"`, and the date pickers' `closeIcon = 'close'` or `editIcon ?? 'pencil'`.
const ICON_LITERAL =
  /\b(?:\w*[iI]con|name|iconSource)\s*(?:=|:|\?\?)\s*\{?\s*['"]([a-z][a-z0-9-]*)['"]|\?\s*'([a-z][a-z0-9-]*)'\s*:\s*'([a-z][a-z0-9-]*)'/g;

/**
 * Only a line that contains "icon" in any letter case is searched, so `name="plus"` counts on a
 * line such as `<AppIcon name="plus" />` but not on a line of its own.
 */
function iconNamesIn(path: string, allNames: ReadonlySet<string>): string[] {
  const names: string[] = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (!/icon/i.test(line)) continue;
    for (const match of line.matchAll(ICON_LITERAL)) {
      // A match fills either the first group or the last two: `? 'check' : 'close'` gives both
      // names, and the unfilled groups come out undefined.
      names.push(...match.slice(1).filter((name): name is string => name !== undefined));
    }
  }
  // Other `name: '...'` strings (a route, a test id) are not icons.
  return names.filter((name) => allNames.has(name));
}

/**
 * The uncut set decides what counts as an icon name. Filtering by the cut map instead would drop
 * exactly the names that the test has to report.
 */
const fullSet = new Set(
  Object.keys(
    JSON.parse(
      readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
        'utf8',
      ),
    ) as Record<string, number>,
  ),
);

describe('the icon font', () => {
  it.each([
    [
      'the app',
      join(ROOT, 'src'),
      // Tests, and type tests that name icons the font lacks on purpose, are left out.
      (name: string) => /\.tsx?$/.test(name) && !/\.test(-d)?\./.test(name),
    ],
    [
      'the date pickers',
      join(ROOT, 'node_modules', 'react-native-paper-dates', 'src'),
      (name: string) => /\.tsx$/.test(name),
    ],
  ])('has a glyph for every icon named in %s', (_owner, dir, keep) => {
    const named = new Set(sourceFiles(dir, keep).flatMap((path) => iconNamesIn(path, fullSet)));
    // Without this a wrong folder or pattern would find no names and the next check would pass on
    // an empty list.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((name) => !(name in glyphMap));
    expect(missing).toEqual([]);
  });

  it('is the one that the build step makes from the names list', () => {
    const result = spawnSync(
      process.execPath,
      [join(ROOT, 'scripts', 'icon_font.mjs'), '--check'],
      {
        encoding: 'utf8',
      },
    );
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
