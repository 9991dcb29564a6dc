import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

const ROOT = join(__dirname, '..', '..');

function sourceFiles(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, keep);
    return keep(name) ? [path] : [];
  });
}

// Built as the web bundle builds them, with the project's Babel config; Expo's preset
// reads the platform from the caller.
const WEB_BUILD = { name: 'metro', platform: 'web' };

function webBuildOf(path: string): string {
  const result = transformFileSync(path, { cwd: ROOT, caller: WEB_BUILD });
  return result?.code ?? '';
}

// One import of the package's index brings every Paper component into the bundle.
const PAPER_INDEX = /["']react-native-paper(\/lib\/module\/index(\.js)?)?["']/;

describe("Paper's index", () => {
  it.each([
    ['the app', join(ROOT, 'src'), (name: string) => /\.tsx?$/.test(name) && !/\.test/.test(name)],
    [
      'the date pickers',
      join(ROOT, 'node_modules', 'react-native-paper-dates', 'lib', 'module'),
      (name: string) => name.endsWith('.js'),
    ],
  ])('is imported by nothing in %s', (_owner, dir, keep) => {
    const files = sourceFiles(dir, keep);
    expect(files.length).toBeGreaterThan(10);
    const importers = files.filter((path) => PAPER_INDEX.test(webBuildOf(path)));
    expect(importers).toEqual([]);
  });
});
