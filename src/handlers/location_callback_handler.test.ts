/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { FakeDeviceStore } from '../platform/key_value_store/testing/fake_device_store';
import { TEST_AUTH_TOKEN, withApiServer } from '../repositories/testing/api_server';
import { LocationCallbackHandler } from './location_callback_handler';
import { SharedPrefsHandler } from './shared_prefs_handler';

/**
 * Runs the location callback against a test HTTP server and checks the requests that arrive there,
 * because the callback hands back no outcome of its own. Where a request is expected, the server's
 * answer is installed first, then the callback runs, and the test waits on a promise which that
 * answer resolves.
 */
const api = withApiServer();

/**
 * The fields beyond latitude and longitude are there to be left out: the exact body check fails if
 * one of them is uploaded.
 */
const position = {
  latitude: 44.426767,
  longitude: 26.102538,
  accuracy: 3.9,
  altitude: 80.2,
  speed: 12.5,
  heading: 91,
  time: 1_767_225_600_000,
  isMocked: false,
  provider: 'fused',
};

/** Resolves once the server has received `count` requests. */
function received(count: number): Promise<void> {
  // Call this before the callback, so the answer is in place when the request comes.
  return new Promise((resolve) => {
    api.server.answer((_request, response) => {
      response.end();
      if (api.server.requests.length >= count) resolve();
    });
  });
}

describe('LocationCallbackHandler.callback', () => {
  it("uploads exactly the position's latitude and longitude under the stored driver, with the token", async () => {
    const arrived = received(1);
    await LocationCallbackHandler.callback(position);
    await arrived;
    const [request] = api.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/rest/users/42/location');
    expect(request?.headers['x-auth-token']).toBe(TEST_AUTH_TOKEN);
    expect(request?.body.toString()).toBe('{"latitude":44.426767,"longitude":26.102538}');
  });

  it('settles only once the upload and its retry with the session after a 401 are answered', async () => {
    let release: (() => void) | undefined;
    const retried = new Promise<void>((resolve) => {
      api.server.answer((_request, response) => {
        // The count already includes the request being answered, so 1 means the first attempt, and
        // the retry is held open until `release`.
        if (api.server.requests.length === 1) {
          response.statusCode = 401;
          response.end();
          return;
        }
        release = () => response.end();
        resolve();
      });
    });
    let settled = false;
    const done = LocationCallbackHandler.callback(position).then(() => {
      settled = true;
    });
    await retried;
    // The retry has arrived but has no answer yet, so a callback that settled here would let the
    // background task end too early.
    expect(settled).toBe(false);
    const [first, second] = api.server.requests;
    expect(first?.headers['x-auth-token']).toBe(TEST_AUTH_TOKEN);
    expect(second?.headers.cookie).toContain('JSESSIONID=');
    release?.();
    await done;
    expect(api.server.requests).toHaveLength(2);
  });

  it('sends nothing while no driver is stored, and reports for the driver stored now', async () => {
    const device = new FakeDeviceStore({});
    SharedPrefsHandler.replaceDeviceStore(device);
    await LocationCallbackHandler.callback(position);

    const arrived = received(1);
    await SharedPrefsHandler.setSharedPref('USER_ID', '23');
    await LocationCallbackHandler.callback(position);
    await arrived;
    // One entry proves that the call made before "USER_ID" was stored sent nothing.
    expect(api.server.requests.map((request) => request.url)).toEqual(['/rest/users/23/location']);
  });
});
