/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import * as Sentry from '@sentry/react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from '@/platform/bloc';
import { startErrorReports } from '@/platform/error_reports';
import { startSentryReports } from '@/platform/error_reports/sentry_reports';
import { expectConsoleError } from '@/testing/console_guard';
import { renderSessionStack } from '@/testing/session_stack';
import { PartBoundary } from '@/ui/navigation/lazy_parts';
import { SimpleBlocDelegate } from '@/utils/simple_bloc_delegate';

// What the faults below quote, as real faults may: none of it may leave the phone.
const DRIVER_EMAIL = 'ion.popescu@example.ro';
const CUSTOMER_PHONE = '+40 721 234 567';
const ADDRESS = 'Strada Lalelelor 12, Cluj-Napoca';
const POSITION = '44.426767, 26.102538';
const TOKEN = '5b7e1c2d-9a4f-4e3b-8c6d-1f2a3b4c5d6e';
/**
 * Pieces stand beside the whole values, so a report that drops the full address but leaves the
 * town in it still fails. The phone number is listed without its country code, with spaces and
 * without, to catch a rewritten form too.
 */
const SECRETS = [
  DRIVER_EMAIL,
  'popescu',
  CUSTOMER_PHONE,
  '721 234 567',
  '721234567',
  'Lalelelor',
  'Cluj',
  '44.426767',
  '26.102538',
  TOKEN,
  'JSESSIONID',
  'S3cr3tSession',
];
/**
 * Packs every kind of private value into one message, so a single fault tests all of the
 * scrubbing. `what` comes first because the crash test expects the start of the message to
 * survive.
 */
const quoting = (what: string) =>
  new Error(
    `${what} for ${DRIVER_EMAIL}: call ${CUSTOMER_PHONE} at "${ADDRESS}" (${POSITION}), ` +
      `token ${TOKEN}, Cookie: JSESSIONID=S3cr3tSession; body {"phone":"${CUSTOMER_PHONE}"}`,
  );

const KEY = '0123456789abcdef0123456789abcdef';

type Received = { readonly path: string; readonly text: string };

/** A reports endpoint on 127.0.0.1 that keeps every envelope it is sent. */
class ReportsEndpoint {
  /**
   * Only ever grows. The tests remember a length and look at what came after it, so emptying this
   * list between tests would put their counts out of step.
   */
  readonly received: Received[] = [];
  private answer: (response: ServerResponse) => void = (response) =>
    void response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  private readonly server: Server = createServer((request, response) =>
    this.take(request, response),
  );
  /**
   * The wake calls of the arrived() calls that are still waiting; take() empties the list with
   * each envelope.
   */
  private waiters: (() => void)[] = [];

  /**
   * Port 0 lets the system pick a free port, so the address is known only once the server listens,
   * and the SDK can be started only after this resolves. The 42 at its end is the project that
   * expectScrubbed looks for in the path /api/42/envelope/.
   */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://${KEY}@127.0.0.1:${port}/42`;
  }

  /**
   * Holds for each request whose body ends after this call, and stays in force across tests until
   * the next call. A response that was handed out earlier still has to be ended by whoever holds
   * it.
   */
  answerWith(answer: (response: ServerResponse) => void): void {
    this.answer = answer;
  }

  /** Resolves once `count` envelopes have arrived. */
  async arrived(count: number): Promise<void> {
    // A wake tells only that one more envelope came, so the count is checked again: waiting for 3
    // from none, the wakes at 1 and 2 go back to waiting. With enough already there it returns at
    // once. It has no time limit of its own; a missing envelope ends in Jest's timeout.
    while (this.received.length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  stop(): Promise<void> {
    // close() calls back only when the open connections have ended, so one that the client keeps
    // alive or one still unanswered would hold up the end of the run.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private take(request: IncomingMessage, response: ServerResponse) {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Joined before unpacking, since a chunk may end in the middle of the gzip stream or of a
      // UTF-8 character.
      const body = Buffer.concat(chunks);
      // The search for secrets needs plain text: in a compressed body it would find nothing and
      // pass wrongly.
      const text = (
        request.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body
      ).toString('utf8');
      // Kept before the answer and before the wakes, so that a woken test finds the envelope in
      // the list.
      this.received.push({ path: request.url ?? '', text });
      this.answer(response);
      // splice(0) takes the waiters out first. An arrived() that is still short of its count then
      // adds a new one, which waits for the next envelope.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }
}

type Item = { readonly type?: string } & Record<string, unknown>;

/** The event items of an envelope: its header line, then a header and a payload per item. */
function eventsOf({ text }: Received): Item[] {
  const lines = text.split('\n').filter((line) => line !== '');
  const events: Item[] = [];
  for (let at = 1; at + 1 < lines.length; at += 2) {
    const header = JSON.parse(lines[at] ?? '{}') as Item;
    // An envelope may carry items of other types; those are passed over, so the tests count faults
    // alone.
    if (header.type === 'event') events.push(JSON.parse(lines[at + 1] ?? '{}') as Item);
  }
  return events;
}

function Thrower({ what }: { what: string }): never {
  throw quoting(what);
}

function CrashingScreen(): never {
  throw quoting('A screen drew its job');
}

/** A controller whose handler fails: the observer gets the fault. */
class FailingBloc extends Bloc<'go', string> {
  constructor() {
    super('idle');
  }
  /**
   * Throws before its first yield, so the fault comes from the handler itself and no new state is
   * given.
   */
  protected async *mapEventToState(): AsyncGenerator<string> {
    throw quoting('A job list read');
  }
}

/**
 * One endpoint for all the tests, because the SDK is started once, with this address.
 */
const endpoint = new ReportsEndpoint();
/**
 * Set in the outer beforeAll, which Jest runs before the nested one that hands it to the SDK.
 */
let dsn = '';
const previousObserver = Bloc.observer;

// The app's test set-up puts the phone runtime's stub in place of fetch; the SDK sends with
// Node's own here.
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? stubFetch;
  dsn = await endpoint.start();
});
afterAll(async () => {
  globalThis.fetch = stubFetch;
  Bloc.observer = previousObserver;
  // Closed while the endpoint still listens; the endpoint goes last.
  await Sentry.close();
  await endpoint.stop();
});

describe('crash and error reports, sent to an endpoint on 127.0.0.1', () => {
  // How many envelopes the tests so far have accounted for. The tests of this block share it and
  // run in order, so one that causes envelopes must move it on for those after it.
  let seen = 0;
  beforeAll(() => {
    const reports = startSentryReports(Sentry, {
      dsn,
      release: 'ro.courier.driver@1.0.0+7',
      dist: '7',
      platform: 'android',
      enableNative: false,
    });
    Bloc.observer = new SimpleBlocDelegate(() => {}, reports);
  });

  /** The one envelope that the fault made, once it has arrived, and that nothing else came. */
  async function oneReport(): Promise<{ received: Received; event: Item }> {
    // Waits for the first new envelope, then flushes, so that a second one for the same fault
    // would be in the list too when it is cut. With `seen` at 2 and three received, slice(2) gives
    // the one new envelope and `seen` becomes 3. It moves on before the checks, so a failed check
    // does not pass its envelopes to the next test.
    await endpoint.arrived(seen + 1);
    await Sentry.flush();
    const fresh = endpoint.received.slice(seen);
    seen = endpoint.received.length;
    expect(fresh).toHaveLength(1);
    const [received] = fresh;
    // The length is checked above; this only narrows the type.
    if (received === undefined) throw new Error('no envelope');
    const events = eventsOf(received);
    expect(events).toHaveLength(1);
    const [event] = events;
    if (event === undefined) throw new Error('no event');
    return { received, event };
  }

  function expectScrubbed({ received, event }: { received: Received; event: Item }) {
    expect(received.path).toMatch(/^\/api\/42\/envelope\/(\?|$)/);
    for (const secret of SECRETS) {
      // The secret is part of the compared object, so a failure shows which one got out. Letter
      // case is ignored on both sides.
      expect({ secret, found: received.text.toLowerCase().includes(secret.toLowerCase()) }).toEqual(
        { secret, found: false },
      );
    }
    // These fields must be gone altogether, whatever they hold, while the release and dist have to
    // survive the scrubbing.
    expect(event).not.toHaveProperty('user');
    expect(event).not.toHaveProperty('request');
    expect(event).not.toHaveProperty('breadcrumbs');
    expect(event).not.toHaveProperty('extra');
    expect(event).toMatchObject({ release: 'ro.courier.driver@1.0.0+7', dist: '7' });
  }

  it('a crash in a screen: one report, scrubbed, naming the part and the kind of fault', async () => {
    // React's own note of the caught fault, in a test build only.
    expectConsoleError(/A screen drew its job/);
    await renderSessionStack({
      screens: { login: CrashingScreen },
      start: 'login',
    });
    const report = await oneReport();
    expectScrubbed(report);
    expect(report.event).toMatchObject({
      tags: { platform: 'android', fault: 'ui', where: 'Routes' },
      exception: { values: [{ type: 'Error', value: expect.stringMatching(/^A screen drew/) }] },
    });
    // The frames must still be a list after the scrubbing; their number is not checked, so an
    // empty list would pass.
    const [exception] = (report.event.exception as { values: { stacktrace?: unknown }[] }).values;
    expect(exception?.stacktrace).toMatchObject({ frames: expect.any(Array) });
  });

  it('an error a part boundary caught: one report, scrubbed', async () => {
    expectConsoleError(/A part drew its order/);
    render(
      <PartBoundary name="Lazy(history)" Failed={() => <Text>failed</Text>}>
        <Thrower what="A part drew its order" />
      </PartBoundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    const report = await oneReport();
    expectScrubbed(report);
    expect(report.event).toMatchObject({ tags: { fault: 'ui', where: 'Lazy(history)' } });
  });

  it("a controller's fault, by its kind: one report, scrubbed", async () => {
    const bloc = new FailingBloc();
    // settled() is awaited inside act, so the handler has already failed when the report is looked
    // for. The expected `where` is the class's name: renaming the class changes it.
    await act(async () => {
      bloc.add('go');
      await bloc.settled();
    });
    const report = await oneReport();
    expectScrubbed(report);
    expect(report.event).toMatchObject({ tags: { fault: 'controller', where: 'FailingBloc' } });
  });

  it('an error no one handled: one report, scrubbed', async () => {
    // Read here, after the SDK has started, to get the handler then in place. It is called
    // directly because a real uncaught error would fail the test run itself; false marks the error
    // as not fatal.
    const handler = ErrorUtils.getGlobalHandler();
    handler(quoting('A timer failed'), false);
    const report = await oneReport();
    expectScrubbed(report);
  });

  it('an endpoint that answers with an error: each report tried once, never again', async () => {
    endpoint.answerWith((response) => void response.writeHead(503).end());
    // Hands the faults straight to the SDK, since this test is about sending and not about
    // scrubbing.
    const reports = new SimpleBlocDelegate(() => {}, {
      fault: (kind, where, error) =>
        Sentry.captureException(error, { tags: { fault: kind, where } }),
    });
    // Each fault of its own: the SDK drops one that repeats the one before.
    for (let i = 0; i < 3; i++) reports.onUiError(`Part${i}`, quoting(`Fault ${i} again`));
    await endpoint.arrived(seen + 3);
    await Sentry.flush();
    // A while later, still one request per report.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(endpoint.received.length - seen).toBe(3);
    seen = endpoint.received.length;
  });

  it('never holds up the app: reports past the buffer are dropped, none retried', async () => {
    // None of these is ended until the last line of the test, so each send stays under way and
    // keeps its place in the SDK's buffer.
    const held: ServerResponse[] = [];
    endpoint.answerWith((response) => void held.push(response));
    const before = endpoint.received.length;
    const reports = {
      fault: (error: unknown) => Sentry.captureException(error),
    };
    // Each report is handed over and the call returns at once, whatever the endpoint does.
    for (let i = 0; i < 25; i++)
      expect(reports.fault(quoting(`Fault ${i}`))).toEqual(expect.any(String));
    await endpoint.arrived(before + 10);
    // A while later, still none of the others.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The SDK's buffer holds ten on their way; the rest were dropped, not queued.
    expect(endpoint.received.length - before).toBe(10);
    // The new answer is set before the held ones are ended, so that a late envelope is not held in
    // its turn. `seen` is not moved on here: a test added after this one has to set it first.
    endpoint.answerWith((response) => void response.writeHead(200).end('{}'));
    for (const response of held) response.writeHead(200).end('{}');
  });
});

describe('without a reports address', () => {
  it('sends nothing and loads none of the SDK', async () => {
    let loaded = false;
    // A fresh module registry makes the mock count for this copy. Its factory runs only when
    // something requires the package, so `loaded` tells whether anything did.
    jest.isolateModules(() => {
      jest.doMock('@sentry/react-native', () => {
        loaded = true;
        return {};
      });
      type Reports = typeof import('@/platform/error_reports');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const fresh = require('@/platform/error_reports') as Reports;
      // Compared with the fresh copy's own object, because the one from the import at the top
      // belongs to another copy of the module.
      expect(fresh.startErrorReports(undefined)).toBe(fresh.noErrorReports);
    });
    expect(loaded).toBe(false);
    const before = endpoint.received.length;
    const reports = new SimpleBlocDelegate(() => {}, startErrorReports(undefined));
    reports.onUiError('Routes', quoting('A screen drew'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(endpoint.received.length).toBe(before);
    jest.dontMock('@sentry/react-native');
  });

  // The bundler writes the build's address in, so a build without one carries no SDK.
  it.each([
    [
      'a build given an address loads and starts the SDK',
      'https://key@reports.courier.test/1',
      true,
    ],
    ['a build without one loads none of it, whatever it is handed', undefined, false],
  ])('%s', (_name, buildDsn, loads) => {
    const before = process.env.EXPO_PUBLIC_SENTRY_DSN;
    // Deleted, because process.env turns an assigned undefined into the text 'undefined', which
    // would count as an address.
    if (buildDsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = buildDsn;
    const init = jest.fn();
    try {
      jest.isolateModules(() => {
        jest.doMock('@sentry/react-native', () => ({ init, captureException: jest.fn() }));
        type Reports = typeof import('@/platform/error_reports');
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
        const fresh = require('@/platform/error_reports') as Reports;
        // Both cases hand over the same address, so only the build's variable can make the
        // difference.
        const reports = fresh.startErrorReports('https://key@reports.courier.test/1');
        expect(reports === fresh.noErrorReports).toBe(!loads);
      });
      expect(init).toHaveBeenCalledTimes(loads ? 1 : 0);
    } finally {
      // In a finally, so that a failed check does not leave this case's address to the tests after
      // it.
      if (before === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
      else process.env.EXPO_PUBLIC_SENTRY_DSN = before;
      jest.dontMock('@sentry/react-native');
    }
  });
});
