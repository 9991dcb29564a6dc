/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { overrideSettings } from '@/config/settings';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { userWithId } from '@/models/testing/user_json';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { DeviceRepository } from '@/repositories';
import { SIGNED_IN, withApiServer } from '@/repositories/testing/api_server';

import { FcmTokenBloc } from './fcm_token_bloc';
import { RegisterToken } from './fcm_token_event';

const api = withApiServer();
const { errors } = withObservedErrors();

/**
 * No body is sent, so the status is all the bloc can judge by.
 */
function answer(status: number): void {
  api.server.answer((_request, response) => {
    response.statusCode = status;
    response.end();
  });
}

/**
 * Adds the events back to back without waiting and returns an unsettled bloc, so that a test can
 * look at it while a request is still under way.
 */
function register(...tokens: string[]) {
  const bloc = new FcmTokenBloc(new DeviceRepository());
  const seen = statesAfter(bloc);
  for (const token of tokens) bloc.add(new RegisterToken(token));
  return { bloc, seen };
}

const bodies = () => api.server.requests.map((request) => JSON.parse(request.body.toString()));

describe('FcmTokenBloc', () => {
  it('posts the token as "deviceId" under the stored user id as a number, all else null', async () => {
    answer(204);
    const { bloc, seen } = register('fcm:APA91b-token');
    await bloc.settled();

    expect(api.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /rest/devices',
    ]);
    // The parsed body is compared as a whole, so an extra key in the request would fail the test
    // as well.
    expect(bodies()).toEqual([
      {
        deviceId: 'fcm:APA91b-token',
        user: userWithId(42),
      },
    ]);
    expect(seen.kinds).toEqual(['FcmTokenLoading', 'FcmTokenSuccess']);
  });

  it('remembers an accepted token for the driver it was registered for', async () => {
    answer(204);
    const { bloc } = register('fcm-token');
    await bloc.settled();
    // The value joins the driver's id and the token, so the same token under another driver gives
    // a different value and does not pass for registered.
    expect(api.device.values.get('FCM_TOKEN')).toBe('42/fcm-token');
  });

  // Even 200 and 201 fail: the bloc accepts 204 and nothing else.
  it.each([200, 201, 401, 500])(
    'status %p is a failure, and nothing is remembered',
    async (status) => {
      answer(status);
      const { bloc, seen } = register('fcm-token');
      await bloc.settled();
      expect(seen.kinds).toEqual(['FcmTokenLoading', 'FcmTokenError']);
      expect(await SharedPrefsHandler.getSharedPref('FCM_TOKEN')).toBeUndefined();
      expect(errors).toEqual([]);
    },
  );

  it('a connection that fails is a failure like any other answer', async () => {
    // Port 9 (discard) has no listener on loopback: the connection is refused.
    const restore = overrideSettings({ apiBaseUrl: 'http://127.0.0.1:9/rest' });
    try {
      const { bloc, seen } = register('fcm-token');
      await bloc.settled();
      expect(seen.kinds).toEqual(['FcmTokenLoading', 'FcmTokenError']);
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would call the
      // closed port too.
      restore();
    }
  });

  it('registers two tokens one after the other, in the order they came', async () => {
    let release: (() => void) | undefined;
    // Resolves once the first request has reached the server, so the pause below starts while its
    // answer is known to be pending.
    const firstArrived = new Promise<void>((arrived) => {
      api.server.answer((_request, response) => {
        response.statusCode = 204;
        // The list has to hold the current request already: with length 1 the first is held back,
        // with length 2 the second is answered at once.
        if (api.server.requests.length > 1) return response.end();
        // The first answer is held back, so that a second request sent meanwhile would show.
        release = () => response.end();
        arrived();
      });
    });
    const { bloc, seen } = register('first', 'second');
    await firstArrived;
    // Gives a second request sent too early time to arrive; without the pause, the count of 1
    // could pass before it showed up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.server.requests).toHaveLength(1);
    release?.();
    await bloc.settled();

    expect(
      api.server.requests.map((request) => JSON.parse(request.body.toString()).deviceId),
    ).toEqual(['first', 'second']);
    expect(seen.kinds).toEqual([
      'FcmTokenLoading',
      'FcmTokenSuccess',
      'FcmTokenLoading',
      'FcmTokenSuccess',
    ]);
  });

  // The second case keeps the other signed-in values and spoils only the id: '42abc' must be
  // refused, not read as 42.
  it.each([
    ['no user id', {}],
    ['a user id that is not a number', { ...SIGNED_IN, USER_ID: '42abc' }],
  ])(
    'with %s the event ends in FcmTokenError, sends nothing, and the next one goes on',
    async (_what, stored) => {
      SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore(stored));
      api.server.answer((_request, response) => {
        response.statusCode = 204;
        response.end();
      });
      const { bloc, seen } = register('fcm-token');
      await bloc.settled();
      expect(seen.kinds).toEqual(['FcmTokenLoading', 'FcmTokenError']);
      // A missing or unreadable id is a fault and is reported, whereas a refused status above
      // leaves the error list empty.
      expect(errors.map((error) => (error as Error).name)).toEqual(['UserIdError']);
      expect(api.server.requests).toEqual([]);

      SharedPrefsHandler.replaceDeviceStore(new FakeDeviceStore(SIGNED_IN));
      // The same bloc is used again, to show that a throw ends only the event that caused it and
      // not the handling of later ones.
      bloc.add(new RegisterToken('fcm-token'));
      await bloc.settled();
      expect(seen.kinds).toEqual([
        'FcmTokenLoading',
        'FcmTokenError',
        'FcmTokenLoading',
        'FcmTokenSuccess',
      ]);
    },
  );
});
