import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO = resolve(__dirname, '..', '..');
export const BENCH_OUT = join(REPO, 'bench', 'out');

/** Runs `expo export` for the web in `projectDir` into `outputDir`; rejects with its output on failure. */
export function exportWeb(
  projectDir: string,
  outputDir: string,
  extraArgs: readonly string[] = [],
): Promise<void> {
  return expoExport(projectDir, outputDir, ['--platform', 'web', ...extraArgs]);
}

/**
 * The web export with React DOM's profiling build in place of its production one, for the
 * figures of React's own render times (see support/react_renders.ts); nothing else differs.
 */
export function exportWebProfiling(projectDir: string, outputDir: string): Promise<void> {
  return expoExport(projectDir, outputDir, ['--platform', 'web'], {
    COURIER_REACT_PROFILING: '1',
  });
}

/**
 * The Android export: the Hermes bytecode bundle a phone build ships, made offline. With
 * its source map, as a release build makes it (hermesc -O -output-source-map): the debug
 * information goes to the map, out of the bytecode the phone loads.
 */
export function exportAndroid(
  projectDir: string,
  outputDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<void> {
  return expoExport(projectDir, outputDir, ['--platform', 'android', '--source-maps'], env);
}

function expoExport(
  projectDir: string,
  outputDir: string,
  args: readonly string[],
  extraEnv: Readonly<Record<string, string>> = {},
): Promise<void> {
  // Metro keeps its transforms under the system's temporary folder, shared by every
  // checkout on the machine: each export gets an empty one of its own, so that no other
  // tree's cached transforms can change what is measured.
  const scratch = mkdtempSync(join(tmpdir(), 'courier-bench-metro-'));
  return new Promise<void>((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--output-dir', outputDir, ...args],
      // Production settings, as the web build; CI keeps Expo from asking anything, and
      // offline it asks no server about the native modules' versions.
      {
        cwd: projectDir,
        env: {
          ...process.env,
          CI: '1',
          NODE_ENV: 'production',
          EXPO_OFFLINE: '1',
          TMPDIR: scratch,
          // A demo build: the reference server's defaults, as the bench serves them.
          COURIER_DEMO: '1',
          ...extraEnv,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else fail(new Error(`expo export in ${projectDir} failed (${String(code)}):\n${output}`));
    });
  }).finally(() => rmSync(scratch, { recursive: true, force: true }));
}

/** A reference app in a temporary folder outside the repo, on the repo's own packages. */
export interface ReferenceProject {
  dir: string;
  remove(): void;
}

/**
 * The reference apps in bench/: `reference_app`, one screen with one button, and
 * `reference_list_app`, the same with the jobs request drawn as plain rows.
 */
export type ReferenceApp = 'reference_app' | 'reference_list_app';

export function createReferenceProject(app: ReferenceApp = 'reference_app'): ReferenceProject {
  const dir = mkdtempSync(join(tmpdir(), 'courier-bench-reference-'));
  const appJson = JSON.parse(readFileSync(join(REPO, 'app.json'), 'utf8')) as {
    expo: { web: Record<string, unknown> };
  };
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-reference', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  // The app's web export settings, so that both bundles are built the same way.
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Reference', slug: 'reference', web: appJson.expo.web } }),
  );
  copyFileSync(join(REPO, 'bench', app, 'index.tsx'), join(dir, 'index.tsx'));
  // The app's Babel and Metro settings (Paper's import plugin, the icon subset, the same
  // minifier), so that the floor is the best the same tools make of one screen.
  writeFileSync(
    join(dir, 'babel.config.js'),
    `module.exports = require(${JSON.stringify(join(REPO, 'babel.config.js'))});\n`,
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { appMetroConfig } = require(${JSON.stringify(join(REPO, 'scripts', 'metro', 'app_metro_config.js'))});\n` +
      'module.exports = appMetroConfig(__dirname);\n',
  );
  // The same Expo, React Navigation and Paper: the very packages the app is built from.
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
