/**
 * @jest-environment jest-expo/src/preset/nativeEnvironment
 */
// Node's environment as the phone preset sets it up, which keeps the runtime's lazy globals
// unread once a test has ended.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

// Hermes builds before 250829098.0.16 leak memory over a long session; a courier's phone
// runs the app and its background task for a whole shift.
const OLDEST_SOUND = [250829098, 0, 16];

/**
 * Resolves the package as code in the folder `from` would, so a copy nested under that package
 * wins over one at the project's root.
 */
function versionOf(packageName: string, from: string): string {
  const manifest = require.resolve(`${packageName}/package.json`, { paths: [from] });
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

function atLeast(version: string, oldest: number[]): boolean {
  const parts = version.split(/[.-]/).map(Number);
  for (const [i, wanted] of oldest.entries()) {
    const part = parts[i] ?? 0;
    if (part !== wanted) return part > wanted;
  }
  return true;
}

describe('the Hermes compiler that builds the phone bundles', () => {
  it('is the one React Native resolves, at a release without the memory regression', () => {
    const reactNative = dirname(require.resolve('react-native/package.json'));
    const version = versionOf('hermes-compiler', reactNative);
    // The version stands on both sides so that a failure prints which one was found.
    expect({ version, sound: atLeast(version, OLDEST_SOUND) }).toEqual({ version, sound: true });
  });

  it.each([
    ['250829098.0.10', false],
    ['250829098.0.15', false],
    ['250829098.0.16', true],
    ['250829098.0.17', true],
    ['250829098.1.0', true],
    ['250829099.0.0', true],
    ['250829097.9.99', false],
  ])('compares %s as sound: %s', (version, sound) => {
    expect(atLeast(version, OLDEST_SOUND)).toBe(sound);
  });
});
