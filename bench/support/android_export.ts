import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { infoFigure, type Figure } from './figure';
import { kib } from './sizes';
import { single } from './stats';

/** Runs `expo export` for Android (Hermes bytecode) in `projectDir`, offline. */
export function exportAndroid(projectDir: string, outputDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0) done();
      else
        fail(
          new Error(`expo export -p android in ${projectDir} failed (${String(code)}):\n${output}`),
        );
    });
  });
}

/** The bytes of the Hermes bundle an Android export ships (stored in the package as is). */
export function androidBundleBytes(exportDir: string): number {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((total, name) => total + statSync(join(dir, name)).size, 0);
}

export function androidBundleFigure(appExport: string, referenceExport: string): Figure {
  return infoFigure(
    'Bundle: Android Hermes bytecode',
    'KiB',
    single(kib(androidBundleBytes(appExport))),
    {
      name: 'reference app, Android bytecode',
      value: single(kib(androidBundleBytes(referenceExport))),
    },
  );
}
