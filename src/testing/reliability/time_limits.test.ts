/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { LocationCallbackHandler } from '@/entry_handlers/location_callback_handler';
import { overrideTimeLimits } from '@/platform/http';
import { timeLimitMs } from '@/platform/http/time_limits';
import { withApiServer } from '@/repositories/testing/api_server';

import { CONTROLLER_EVENTS } from './controller_events';

// Every request is taken and never answered, as behind a link that went dead.
const api = withApiServer();
beforeEach(() => api.server.answer(() => undefined));

/**
 * Does nothing until a test overrides the limits, so afterEach can call it even if a test fails
 * earlier.
 */
let restore = () => {};
afterEach(() => restore());

describe('the time limits', () => {
  it.each([
    ['interactive', 20_000],
    ['background', 30_000],
    // A pick-up or delivery without an answer is kept on the phone after this.
    ['statusChange', 8_000],
  ] as const)('%s: %d ms', (kind, ms) => {
    expect(timeLimitMs(kind)).toBe(ms);
  });
});

describe('a request that is never answered', () => {
  it.each(CONTROLLER_EVENTS)(
    '$event ends in time, in the state a failed connection gives',
    async ({ run, states }) => {
      restore = overrideTimeLimits({ interactive: 200, background: 600_000, statusChange: 200 });
      const kinds = await run();
      const last = states.offline ?? states.error;
      expect(kinds).toEqual(states.busy === undefined ? [last] : [states.busy, last]);
      expect(api.server.requests.length).toBeGreaterThan(0);
    },
  );

  it('ends the background upload by its own limit: the task can report itself done', async () => {
    // The limits are swapped, so that only the background one can end the upload.
    restore = overrideTimeLimits({ interactive: 600_000, background: 200 });
    await LocationCallbackHandler.callback({ latitude: 44.43, longitude: 26.1 });
    // A connection given up is no 401: there is no second attempt.
    expect(api.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'PUT /rest/users/42/location',
    ]);
  });
});
