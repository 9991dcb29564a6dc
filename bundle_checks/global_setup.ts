import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELEASE_SETTINGS, SECOND_API, type Exports } from './exports';
import { exportPhoneBundle } from '../src/testing/phone_bundle';

// Side by side: the iOS export, and the Android release followed by a demo build with
// another API address, which finds every file already in the machine's cache, as the first
// left it. All without --clear: a bundle must hold its own settings whatever ran before.
export default async function exportBundles(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'courier-bundles-'));
  const out = (name: string) => join(dir, name);
  const [iosDemo, [androidRelease, secondInCache]] = await Promise.all([
    exportPhoneBundle({ platform: 'ios', outputDir: out('ios-demo'), env: { COURIER_DEMO: '1' } }),
    (async () => {
      const release = await exportPhoneBundle({
        platform: 'android',
        outputDir: out('android-release'),
        env: RELEASE_SETTINGS,
      });
      const second = await exportPhoneBundle({
        platform: 'android',
        outputDir: out('second'),
        env: { COURIER_DEMO: '1', EXPO_PUBLIC_API_BASE_URL: SECOND_API },
      });
      return [release, second] as const;
    })(),
  ]);
  const exports: Exports = { androidRelease, iosDemo, secondInCache };
  writeFileSync(join(dir, 'exports.json'), JSON.stringify(exports));
  process.env.COURIER_BUNDLE_EXPORTS = dir;
}
