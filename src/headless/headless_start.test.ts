/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import type { LocationObject } from 'expo-location';
import type { TaskManagerTaskBody } from 'expo-task-manager';
import { AppRegistry, DeviceEventEmitter } from 'react-native';

import { LOCATION_TASK_NAME } from '../platform/background_locator/location_task';
import { reading } from '../platform/background_locator/testing/location_reading';
import { SESSION_COOKIE, TEST_AUTH_TOKEN, withApiServer } from '../repositories/testing/api_server';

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
  require('../../index');
});

beforeEach(() => {
  timeline = [];
  finished = new Promise((resolve) => {
    taskManager.notifyTaskFinishedAsync.mockImplementation(async (taskName: string) => {
      timeline.push(`finished ${taskName}`);
      resolve();
    });
  });
});

const deliver = () => DeviceEventEmitter.emit(taskManager.EVENT_NAME, event);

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
