import { readFileSync } from 'node:fs';

import { readExports, RELEASE_SETTINGS } from './exports';
import { DEFAULT_API_AUTH_TOKEN } from '../src/config/demo_defaults';
import { TestServer } from '../src/platform/http/testing/test_server';
import {
  bootPhoneBundle,
  networkTo,
  type BootedBundle,
  type Network,
} from '../src/testing/phone_bundle';

// The exported bundle as a phone starts it: the native side evaluates it and at once runs
// "main", or, for a closed app woken for a position, hands the location task its event.
// Either needs what the entry file sets up while it is evaluated, before any timer.

const exports = readExports();
const TASK = 'courier-background-location';

const reading = {
  coords: {
    latitude: 44.426767,
    longitude: 26.102538,
    accuracy: 4.2,
    altitude: 81.5,
    speed: 8.3,
    heading: 270,
    altitudeAccuracy: null,
  },
  timestamp: 1_767_225_600_000,
  mocked: false,
};

describe.each([
  [
    'Android, a release build',
    'android',
    exports.androidRelease,
    RELEASE_SETTINGS.EXPO_PUBLIC_API_AUTH_TOKEN,
  ],
  // The demo build's token is the reference server's.
  ['iOS, a demo build', 'ios', exports.iosDemo, DEFAULT_API_AUTH_TOKEN],
] as const)('the exported bundle of %s', (_name, platform, exported, token) => {
  let server: TestServer;
  let booted: BootedBundle;

  // A start of its own, "main" run as the native side runs it once the bundle is
  // evaluated, and its timers let go.
  const startMain = async (network?: Network): Promise<BootedBundle> => {
    const started = await bootPhoneBundle({
      bundlePath: exported.bundlePath ?? '',
      platform,
      network,
    });
    started.runApplication('main');
    started.releaseTimers();
    return started;
  };
  const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
  const firstTree = async (started: BootedBundle): Promise<void> => {
    while (started.record.commits.length === 0) await nextTurn();
  };

  beforeAll(async () => {
    expect({ status: exported.status, bundle: exported.bundlePath !== undefined }).toEqual({
      status: 0,
      bundle: true,
    });
    server = await TestServer.start();
    booted = await bootPhoneBundle({
      bundlePath: exported.bundlePath ?? '',
      platform,
      network: networkTo(server.origin),
      device: { storage: new Map([['USER_ID', '42']]) },
    });
  });

  afterAll(async () => {
    booted?.dispose();
    await server?.close();
  });

  it('runs without an exception and registers "main" before any timer runs', () => {
    expect(booted.record.exceptions).toEqual([]);
    expect(booted.record.console.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(booted.keysAtEvaluation).toContain('main');
  });

  it('evaluates none of the crash reports SDK without a reports address, also once "main" has run', async () => {
    const started = await startMain();
    try {
      await firstTree(started);
      // The SDK's code asks for its native module as soon as it runs.
      expect(started.record.turboModulesAsked.size).toBeGreaterThan(0);
      expect([...started.record.turboModulesAsked].filter((name) => /sentry/i.test(name))).toEqual(
        [],
      );
    } finally {
      started.dispose();
    }
  });

  it('carries none of the crash reports SDK without a reports address', () => {
    // The SDK names itself in every report it sends; that name is in its code.
    expect(readFileSync(exported.bundlePath ?? '', 'utf8')).not.toContain(
      'sentry.javascript.react-native',
    );
  });

  it('draws the splash first when "main" runs: the first tree handed to Fabric is the logo alone', async () => {
    const started = await startMain();
    try {
      await firstTree(started);
      const [first] = started.record.commits;
      expect({ views: (first?.viewsCreated ?? 0) > 0, testIDs: first?.testIDs }).toEqual({
        views: true,
        testIDs: ['main-logo'],
      });
      expect(started.record.exceptions).toEqual([]);
    } finally {
      started.dispose();
    }
  });

  it("names the controller in the observer's error line as it is written, minified as it is, and writes no event or transition", async () => {
    // The splash's load of the jobs is answered with what is no list of jobs.
    const notJobs: Network = async (request) => ({
      status: 200,
      statusText: 'OK',
      url: request.url,
      headers: [['content-type', 'application/json']],
      body: new TextEncoder().encode('{"jobs":"none"}'),
    });
    const started = await startMain(notJobs);
    try {
      // React Native hands the debug console's lines to the native log at its lowest level.
      const observed = () =>
        started.record.console
          .filter((line) => line.startsWith('trace '))
          .map((line) => line.slice('trace '.length));
      while (observed().length === 0) await nextTurn();
      // The controller's error, whichever its kind: in this stand-in of a phone the body's
      // reading may fail before the records' does.
      expect(observed()).toEqual([expect.stringMatching(/^OrdersBloc [A-Za-z]*Error: /)]);
    } finally {
      started.dispose();
    }
  });

  it('hands a location event to the task defined at evaluation: the PUT reaches the server, and only its answer ends the task', async () => {
    // The event comes before any timer has run, as when the system starts the closed app.
    let answer: (() => void) | undefined;
    const arrived = new Promise<void>((resolve) => {
      server.answer((_request, response) => {
        answer = () => response.end();
        resolve();
      });
    });
    const done = booted.deliverLocations(TASK, [reading]);
    // A task the evaluation did not define is reported done at once, with nothing sent.
    await Promise.race([arrived, done]);
    expect(booted.record.console.filter((line) => line.includes('TaskManager'))).toEqual([]);
    const [request] = server.requests;
    expect({
      method: request?.method,
      url: request?.url,
      token: request?.headers['x-auth-token'],
      body: request?.body.toString(),
    }).toEqual({
      method: 'PUT',
      url: '/rest/users/42/location',
      token,
      body: '{"latitude":44.426767,"longitude":26.102538}',
    });
    // Unanswered, the task is not done: the system would end the process with the upload.
    expect(booted.record.taskReports).toEqual([]);
    answer?.();
    await done;
    expect(booted.record.taskReports).toEqual([`finished ${TASK}`]);
    expect(booted.record.exceptions).toEqual([]);
  });
});
