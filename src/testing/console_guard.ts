import { format } from 'node:util';

import { TEST_SECRETS } from './test_secrets';

type Matcher = string | RegExp;
type Method = 'log' | 'info' | 'warn' | 'error' | 'debug';

const METHODS: readonly Method[] = ['log', 'info', 'warn', 'error', 'debug'];

const secrets = new Set<string>(TEST_SECRETS);
const expected: Matcher[] = [];
const problems: string[] = [];

/** Lets the current test write console errors that match one of `matchers`; they are not shown. */
export function expectConsoleError(...matchers: Matcher[]): void {
  expected.push(...matchers);
}

/** A value met at run time, such as a cookie a server issued, that the console must never show. */
export function treatAsSecret(value: string): void {
  if (value.length >= 4) secrets.add(value);
}

function matches(matcher: Matcher, text: string): boolean {
  return typeof matcher === 'string' ? text.includes(matcher) : matcher.test(text);
}

// React Native's list redraws its window of cells on a timer of its own after each update
// (its batching period). On a busy machine that redraw can come between a test's last wait
// and the clean-up that unmounts the screen, outside any act(): the library's own timing,
// not the app's, so it fails no test.
const LIBRARY_TIMING: readonly Matcher[] = [
  /^(Warning: )?An update to VirtualizedList inside a test was not wrapped in act/,
];

// Warnings that point at a fault of the app's own: the navigation state must stay plain
// data (route arguments are kept by the navigator, the state holds their ids).
const FAULTY_WARNINGS: readonly Matcher[] = [
  /^Non-serializable values were found in the navigation state/,
];

function check(method: Method, text: string): boolean {
  for (const secret of secrets) {
    // The secret itself stays out of the report: only where it is and how long.
    if (text.includes(secret))
      problems.push(`console.${method} wrote a secret of ${secret.length} characters`);
  }
  if (method === 'warn' && FAULTY_WARNINGS.some((matcher) => matches(matcher, text))) {
    problems.push(`console.warn: ${text.split('\n', 1)[0] ?? ''}`);
  }
  if (method !== 'error') return true;
  if ([...expected, ...LIBRARY_TIMING].some((matcher) => matches(matcher, text))) return false;
  problems.push(`unexpected console.error: ${text.split('\n', 1)[0] ?? ''}`);
  return true;
}

// Kept before any test can put fake timers in their place.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;

// A rejection or a write that comes a moment late still belongs to the test that caused it.
const nextTurn = () =>
  new Promise<void>((resolve) => realSetTimeout(() => realSetImmediate(resolve), 0));

function failOnProblems(where: string): void {
  if (problems.length === 0) return;
  const found = problems.splice(0);
  throw new Error(`${where}:\n  ${found.join('\n  ')}`);
}

/**
 * For every test file: fails a test that writes a console error it did not
 * expect or a warning of a known fault, and any test whose console output holds
 * a known secret. Unhandled
 * rejections already fail the running test; the extra turn after each test
 * lets a late one land there rather than pass unseen.
 */
export function installConsoleGuard({
  tearDown,
}: {
  /** Runs before the late turn, so that what is torn down there cannot redraw in it. */
  tearDown?: () => Promise<void>;
} = {}): void {
  for (const method of METHODS) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      if (check(method, format(...args))) original(...args);
    };
  }
  beforeEach(() => {
    expected.length = 0;
  });
  afterEach(async () => {
    await tearDown?.();
    await nextTurn();
    expected.length = 0;
    failOnProblems('The test wrote to the console what it must not');
  });
  afterAll(async () => {
    await nextTurn();
    failOnProblems('Outside any test, the console was written what it must not');
  });
}
