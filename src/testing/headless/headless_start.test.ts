/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { LocationObject } from 'expo-location';
import type { TaskManagerTaskBody } from 'expo-task-manager';
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { LOCATION_TASK_NAME } from '@/platform/background_locator/location_task';
import { reading } from '@/platform/background_locator/testing/location_reading';
import { SESSION_COOKIE, TEST_AUTH_TOKEN, withApiServer } from '@/repositories/testing/api_server';

// A closed app that the system starts for a location event: the entry file runs,
// no screen is ever mounted, and the task manager hands the event to the task as
// its native part does, through the device event emitter.
const api = withApiServer();
// The library's native module, in the form the preset's mock gives it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own module
const taskManager = require('expo-task-manager/build/ExpoTaskManager').default as {
  EVENT_NAME: string;
  notifyTaskFinishedAsync: jest.Mock;
};

const event: TaskManagerTaskBody<{ locations: LocationObject[] }> = {
  data: { locations: [reading(44.426767, 26.102538)] },
  error: null,
  executionInfo: { eventId: 'event-1', taskName: LOCATION_TASK_NAME, appState: 'background' },
};

let timeline: string[] = [];
let finished: Promise<void>;

beforeAll(() => {
  // The entry file alone, as the system loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at this point on purpose
  require('../../../index');
});

/** A new timeline, and `finished` for the next report of the task done. */
function watchTaskDone(): void {
  timeline = [];
  finished = new Promise((resolve) => {
    taskManager.notifyTaskFinishedAsync.mockImplementation(async (taskName: string) => {
      timeline.push(`finished ${taskName}`);
      resolve();
    });
  });
}

beforeEach(watchTaskDone);

const deliver = (body = event) => DeviceEventEmitter.emit(taskManager.EVENT_NAME, body);

/** An event with one reading, taken `minutes` after the usual one. */
function eventAt(latitude: number, longitude: number, minutes: number) {
  const taken = reading(latitude, longitude);
  return {
    ...event,
    data: { locations: [{ ...taken, timestamp: taken.timestamp + minutes * 60_000 }] },
  };
}

describe('a start of the closed app for a location event', () => {
  it('registers the app without mounting a screen', () => {
    expect(AppRegistry.getAppKeys()).toContain('main');
  });

  it('uploads the position with the token, and reports the task done after the answer', async () => {
    api.server.answer((request, response) => {
      timeline.push(
        `${request.method} ${request.url} token=${String(request.headers['x-auth-token'])}`,
      );
      response.end();
    });
    deliver();
    await finished;
    expect(timeline).toEqual([
      `PUT /rest/users/42/location token=${TEST_AUTH_TOKEN}`,
      `finished ${LOCATION_TASK_NAME}`,
    ]);
    expect(api.server.requests[0]?.body.toString()).toBe(
      '{"latitude":44.426767,"longitude":26.102538}',
    );
  });

  it('answered 401, sends the retry with the stored session before the task reports done', async () => {
    let answerRetry: (() => void) | undefined;
    const retried = new Promise<void>((resolve) => {
      api.server.answer((request, response) => {
        const cookie = request.headers.cookie;
        timeline.push(cookie === undefined ? 'PUT with the token' : `PUT with ${cookie}`);
        if (cookie === undefined) {
          response.statusCode = 401;
          response.end();
          return;
        }
        answerRetry = () => {
          timeline.push('retry answered');
          response.end();
        };
        resolve();
      });
    });
    deliver();
    await retried;
    // Not done while the retry is unanswered.
    expect(timeline).toEqual(['PUT with the token', `PUT with ${SESSION_COOKIE}`]);
    answerRetry?.();
    await finished;
    expect(timeline).toEqual([
      'PUT with the token',
      `PUT with ${SESSION_COOKIE}`,
      'retry answered',
      `finished ${LOCATION_TASK_NAME}`,
    ]);
  });
});

describe('a start of the closed app for a location event without a connection', () => {
  it('keeps the position on the device before the task reports done; the next start sends only the newer one', async () => {
    // A lift: the connection ends without an answer.
    api.server.answer((_request, response) => response.destroy());
    deliver(eventAt(44.4301, 26.1001, 1));
    await finished;
    expect(JSON.parse(api.device.values.get('POSITION_SLOT') ?? '{}')).toEqual({
      userId: 42,
      latitude: 44.4301,
      longitude: 26.1001,
      time: reading(0, 0).timestamp + 60_000,
    });

    // Out of the lift, the system starts the app again: its store is loaded afresh, and
    // the next event finds the server answering.
    watchTaskDone();
    SharedPrefsHandler.replaceDeviceStore(api.device);
    api.server.answer((request, response) => {
      timeline.push(`PUT ${request.body.toString()}`);
      response.end();
    });
    deliver(eventAt(44.4302, 26.1002, 2));
    await finished;
    // The kept one is older: it is never sent after the newer one.
    expect(timeline).toEqual([
      'PUT {"latitude":44.4302,"longitude":26.1002}',
      `finished ${LOCATION_TASK_NAME}`,
    ]);
    expect(api.device.values.has('POSITION_SLOT')).toBe(false);
    expect(JSON.parse(api.device.values.get('LAST_POSITION_SENT') ?? '{}')).toMatchObject({
      userId: 42,
      time: reading(0, 0).timestamp + 120_000,
    });
  });

  it('keeps nothing when the server answers 401 to both attempts: an answer is no lost connection', async () => {
    api.device.values.set(
      'POSITION_SLOT',
      JSON.stringify({ userId: 42, latitude: 44.4, longitude: 26.1, time: 0 }),
    );
    api.server.answer((_request, response) => {
      response.statusCode = 401;
      response.end();
    });
    deliver(eventAt(44.4303, 26.1003, 3));
    await finished;
    expect(api.server.requests).toHaveLength(2);
    expect(api.device.values.has('POSITION_SLOT')).toBe(false);
    expect(api.device.values.has('LAST_POSITION_SENT')).toBe(false);
  });
});
