import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Paper draws its own icons (text field adornments, checkboxes, ...) with this set.
const PAPER_ICON_SET = 'MaterialCommunityIcons';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The icon sets the app draws: those its code imports, and Paper's. */
export function iconSetsInUse(srcDir: string): Set<string> {
  const sets = new Set([PAPER_ICON_SET]);
  for (const path of sourceFiles(srcDir)) {
    const text = readFileSync(path, 'utf8');
    for (const match of text.matchAll(/@expo\/vector-icons\/(\w+)/g)) {
      if (match[1]) sets.add(match[1]);
    }
    // Named imports from the package's index.
    for (const match of text.matchAll(/import\s*{([^}]*)}\s*from\s*'@expo\/vector-icons'/g)) {
      for (const name of (match[1] ?? '').split(',')) sets.add(name.trim().split(/\s/)[0] ?? '');
    }
  }
  return sets;
}

/** Whether a font file is one of the icon fonts that @expo/vector-icons ships. */
export function isVectorIconFont(fileOrUrl: string): boolean {
  return fileOrUrl.includes('vector-icons');
}
