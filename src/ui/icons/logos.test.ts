/*
 * Runs the logo script as a child Node process and judges it by its exit status, its stderr and
 * the files it leaves. One test redraws the real source and compares the result byte for byte with
 * the committed images; a table of cases then feeds it a missing or spoilt source and expects a
 * refusal. Each test works in its own temporary directory, so the committed source and images are
 * only read.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// scripts/make_logos.mjs draws every logo and icon from assets/logo/logo.json; the PNGs in
// assets/img are what it drew, and a source it cannot draw never leaves a blank icon.

const ROOT = join(__dirname, '..', '..', '..');
const SOURCE = join(ROOT, 'assets', 'logo', 'logo.json');

function makeLogos(source: string, out: string) {
  return spawnSync(
    process.execPath,
    [join(ROOT, 'scripts', 'make_logos.mjs'), '--source', source, '--out', out],
    { encoding: 'utf8' },
  );
}

describe('the logo script', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'courier-logos-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('draws the committed images, the 1024 px icons among them, from the source', () => {
    const out = join(dir, 'img');
    const run = makeLogos(SOURCE, out);
    // Compared as one object so that a failing run shows the script's own error text in the diff;
    // even a warning on stderr fails the test.
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
    const drawn = readdirSync(out).sort();
    expect(drawn).toEqual([
      'adaptive-icon.png',
      'icon.png',
      'logo-small.png',
      'main-logo.png',
      'monochrome-icon.png',
      'notification-icon.png',
      'splash-icon.png',
    ]);
    for (const name of drawn) {
      const same = readFileSync(join(out, name)).equals(
        readFileSync(join(ROOT, 'assets', 'img', name)),
      );
      expect({ name, same }).toEqual({ name, same: true });
    }
    const icon = readFileSync(join(out, 'icon.png'));
    // A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
    // width starts at byte 16 and height at byte 20, both big-endian.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([1024, 1024]);
  });

  it.each<[string, (source: string) => void, RegExp]>([
    ['a missing source', () => undefined, /the logo source .*logo\.json is missing/],
    ['a source that is not JSON', (source) => writeFileSync(source, '{ disc'), /is not JSON/],
    [
      'a measure outside the square',
      (source) => {
        const logo = JSON.parse(readFileSync(SOURCE, 'utf8')) as { disc: { r: number } };
        // Still valid JSON and still a number, so only the range check can refuse it.
        logo.disc.r = 4;
        writeFileSync(source, JSON.stringify(logo));
      },
      /disc\.r must be a number from 0 to 1/,
    ],
    [
      'a source that draws the parcel in the colour beneath it',
      (source) => {
        const logo = JSON.parse(readFileSync(SOURCE, 'utf8')) as {
          colours: Record<string, string>;
        };
        logo.colours.parcel = logo.colours.disc ?? '';
        logo.colours.tape = logo.colours.disc ?? '';
        writeFileSync(source, JSON.stringify(logo));
      },
      /would come out blank/,
    ],
  ])('stops at %s, naming it, and writes nothing', (_what, write, message) => {
    const source = join(dir, 'logo.json');
    // The missing-source case writes nothing here, leaving `source` naming a file that does not
    // exist.
    write(source);
    const out = join(dir, 'img');
    const run = makeLogos(source, out);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(run.stderr).toContain('Nothing was written.');
    expect(existsSync(out)).toBe(false);
  });
});
