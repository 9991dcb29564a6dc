// npm test: install what is missing, then typecheck, lint, the phone bundles (Hermes
// bytecode for Android and iOS, built offline), every jest suite, the exported phone
// bundles started in Node (bundle_checks/), the web build with a
// check that it ships no test code and, when a Chromium is found, the browser journeys.
// REQUIRE_BROWSER=1 makes a missing Chromium a failure instead of a skip. Every build goes
// into a temporary folder: dist/ stays as npm start serves it, so both can run at once.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDeps, findChromium, run } from './ensure_deps.mjs';

ensureDeps();
// The suite's builds are demos, with the reference server's defaults; the checks of a
// release's bundle set their own settings (bundle_checks/).
process.env.COURIER_DEMO = '1';
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];
const reports = mkdtempSync(join(tmpdir(), 'courier-test-'));

function step(name, command, args, options) {
  console.log(`\n== ${name}`);
  const code = run(command, args, options);
  if (code !== 0) problems.push(name);
  return code;
}

function jest(name, args, env = {}) {
  const out = join(reports, `${name}.json`);
  step(name, 'npx', ['jest', '--json', `--outputFile=${out}`, ...args], {
    env: { ...process.env, ...env },
  });
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += report.numPassedTests;
    totals.failed += report.numFailedTests;
    totals.skipped += report.numPendingTests + report.numTodoTests;
  } catch {
    problems.push(`${name} (no report)`);
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// Hermes bytecode starts with these eight bytes (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

for (const platform of ['android', 'ios']) {
  const name = `${platform} bundle`;
  const out = join(reports, `bundle-${platform}`);
  const code = step(name, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0) continue;
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((file) => file.endsWith('.hbc')) : [];
  const hermes = bundles.filter((file) =>
    readFileSync(join(dir, file)).subarray(0, 8).equals(HERMES_MAGIC),
  );
  if (hermes.length !== 1) problems.push(`${name} (no Hermes bytecode)`);
}

jest('unit and integration tests', []);
// The exported phone bundles run in Node with native stand-ins, and the settings they hold.
jest('phone bundles', ['--config', 'bundle_checks/jest.config.js']);

// The web export as npm run build:web makes it, into the temporary folder.
const web = join(reports, 'web');
const built = step('web build', 'node', ['scripts/build_web.mjs', web]) === 0;
if (built) step('no test code in the web build', 'node', ['scripts/test_code_in_bundle.mjs', web]);

const chromium = findChromium();
if (chromium) {
  if (built) {
    jest('browser journeys', ['--config', 'e2e/jest.config.js', '--runInBand'], {
      CHROMIUM_PATH: chromium,
      E2E_WEB_DIR: web,
    });
  }
} else if (process.env.REQUIRE_BROWSER === '1') {
  console.error('\nNo Chromium found (PATH or CHROMIUM_PATH), and browser suites are required.');
  problems.push('browser journeys (no Chromium)');
} else {
  console.log('\n== browser journeys SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.');
}

rmSync(reports, { recursive: true, force: true });
console.log('');
if (problems.length > 0) console.log(`Failed steps: ${problems.join(', ')}`);
console.log(`Summary: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(problems.length > 0 || totals.failed > 0 ? 1 : 0);
