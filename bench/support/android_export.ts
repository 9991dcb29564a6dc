import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { infoFigure, type Figure } from './figure';
import { kib } from './sizes';
import { single } from './stats';
import { exportFor } from './web_export';

/** Runs `expo export` for Android (Hermes bytecode) in `projectDir`, offline. */
export function exportAndroid(projectDir: string, outputDir: string): Promise<void> {
  return exportFor('android', projectDir, outputDir, { EXPO_OFFLINE: '1' });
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
