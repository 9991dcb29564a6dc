/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { clearDeviceSession } from '@/handlers/device_session_handler';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { FakeBackgroundLocator } from '@/platform/background_locator/testing/fake_background_locator';
import { madeUpResponse, overrideTimeLimits, replaceHttpClient } from '@/platform/http';
import { FakeDeviceStore } from '@/platform/key_value_store/testing/fake_device_store';
import { TEST_AUTH_TOKEN, withApiServer } from '@/repositories/testing/api_server';

import { LocationCallbackHandler } from './location_callback_handler';

/**
 * Each test hands positions to the handler and then looks at two places: the requests the server
 * got, and the device's 'POSITION_SLOT' and 'LAST_POSITION_SENT' values. Requests and device start
 * afresh for each test, but the handler's module state does not: the time of the last fix tried
 * carries over from test to test. Server answers must be set before the upload starts.
 */
const api = withApiServer();

/**
 * Carries more than the API takes, so the comparison of the request body can show that the rest
 * stays on the phone.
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
  // Call it before the upload it waits for, since it also installs the answer, an empty one with
  // Node's default status 200.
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
    // Compared as text, so an extra field such as the time or a rounded coordinate would fail
    // here.
    expect(request?.body.toString()).toBe('{"latitude":44.426767,"longitude":26.102538}');
  });

  it('settles only once the upload and its retry with the session after a 401 are answered', async () => {
    // Set when the second request arrives; until the test calls it, that request stays unanswered.
    let release: (() => void) | undefined;
    const retried = new Promise<void>((resolve) => {
      api.server.answer((_request, response) => {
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
    // The retry has reached the server but has no answer yet, so a callback settled by now would
    // have reported the background task done too early.
    expect(settled).toBe(false);
    const [first, second] = api.server.requests;
    expect(first?.headers['x-auth-token']).toBe(TEST_AUTH_TOKEN);
    expect(second?.headers.cookie).toContain('JSESSIONID=');
    release?.();
    await done;
    expect(api.server.requests).toHaveLength(2);
  });

  it('sends nothing while no driver is stored, and reports for the driver stored now', async () => {
    // An empty store in place of the prepared one, so no driver is found.
    const device = new FakeDeviceStore({});
    SharedPrefsHandler.replaceDeviceStore(device);
    await LocationCallbackHandler.callback(position);

    const arrived = received(1);
    await SharedPrefsHandler.setSharedPref('USER_ID', '23');
    await LocationCallbackHandler.callback(position);
    await arrived;
    // A single request: the position that came without a driver was not saved up for the one who
    // signed in later.
    expect(api.server.requests.map((request) => request.url)).toEqual(['/rest/users/23/location']);
  });
});

// Each test's fixes are taken later than the last test's: the handler remembers the
// last one it tried for as long as its context lives.
let clock = 1_767_225_600_000;
/** A fix taken now, further east each time. */
function nextFix(): typeof position {
  // Times must grow across tests, because `sendKept` drops a kept fix taken before the last one
  // tried. The first call gives a remainder of 5,660,000 and so longitude 26.00566, the next
  // 26.00572, which lets the bodies be told apart.
  clock += 60_000;
  return { ...position, longitude: 26 + (clock % 10_000_000) / 1e9, time: clock };
}
const sentBody = (fix: typeof position) =>
  JSON.stringify({ latitude: fix.latitude, longitude: fix.longitude });
/**
 * Reads the device itself, not the copy that SharedPrefsHandler holds, so it shows what would
 * outlast the process.
 */
const kept = () => api.device.values.get('POSITION_SLOT');
/**
 * The slot is compared as text, so the order of these keys matters.
 */
const keptFix = (fix: typeof position, userId = 42) =>
  JSON.stringify({
    userId,
    latitude: fix.latitude,
    longitude: fix.longitude,
    time: fix.time,
  });
const bodies = () => api.server.requests.map((request) => request.body.toString());

/** The connection ends without an answer, as in a lift: the client sees a failed connection. */
const dropConnections = () => api.server.answer((_request, response) => response.destroy());
/**
 * Holds for every request until another answer is set, so with 401 the second attempt is refused
 * as well.
 */
const answerWith = (status: number) =>
  api.server.answer((_request, response) => {
    response.statusCode = status;
    response.end();
  });

describe('LocationCallbackHandler: the newest fix first', () => {
  it('keeps a fix whose upload the connection dropped, on the device, with its driver', async () => {
    dropConnections();
    const fix = nextFix();
    await LocationCallbackHandler.callback(fix);
    // One body only: a dropped connection, unlike a 401, brings no second attempt.
    expect(bodies()).toEqual([sentBody(fix)]);
    expect(kept()).toBe(keptFix(fix));
    expect(api.device.values.has('LAST_POSITION_SENT')).toBe(false);
  });

  it('keeps a fix whose upload timed out', async () => {
    const restore = overrideTimeLimits({ background: 200 });
    try {
      // Never ends the response, so only the shortened time limit can end the upload.
      api.server.answer(() => undefined);
      const fix = nextFix();
      await LocationCallbackHandler.callback(fix);
      expect(kept()).toBe(keptFix(fix));
    } finally {
      // Restored even when an expectation fails, or the short limit would stay on for the tests
      // after this one.
      restore();
    }
  });

  // Made-up answers as each phone's client gives them: a dropped link without a number,
  // and the time-outs and refusals of iOS and Android, some of them above 100.
  it.each([0, 60, 61, 104, 110, 111, 113])(
    'keeps a fix whose upload ended without an answer, status %p',
    async (status) => {
      // Stands in for the whole client, so nothing reaches the server and the handler judges the
      // status alone.
      const undo = replaceHttpClient(async () => madeUpResponse(status));
      try {
        const fix = nextFix();
        await LocationCallbackHandler.callback(fix);
        expect(kept()).toBe(keptFix(fix));
      } finally {
        undo();
      }
    },
  );

  it('keeps only the newest of the fixes that got no answer', async () => {
    dropConnections();
    const older = nextFix();
    const newer = nextFix();
    await LocationCallbackHandler.callback(older);
    await LocationCallbackHandler.callback(newer);
    // The slot has room for one fix, and the second upload overwrote the first.
    expect(kept()).toBe(keptFix(newer));
  });

  it('sends the new fix once the connection is back, never the older kept one', async () => {
    dropConnections();
    const older = nextFix();
    await LocationCallbackHandler.callback(older);
    answerWith(200);
    const newer = nextFix();
    await LocationCallbackHandler.callback(newer);
    // The hint that the connection is back, after the newer fix went.
    await LocationCallbackHandler.sendKept();
    // The older fix appears once, from its own failed attempt. The accepted newer one emptied the
    // slot, so the hint afterwards found nothing to send.
    expect(bodies()).toEqual([sentBody(older), sentBody(newer)]);
    expect(kept()).toBeUndefined();
    const record = JSON.parse(api.device.values.get('LAST_POSITION_SENT') ?? '{}');
    expect(record).toEqual({ userId: 42, time: newer.time, acceptedAt: expect.any(Number) });
  });

  it('sends the kept fix when the connection is back and no newer one has come', async () => {
    dropConnections();
    const fix = nextFix();
    await LocationCallbackHandler.callback(fix);
    answerWith(200);
    // A lower bound from the real clock: `acceptedAt` is the moment of the answer, while the fix's
    // own time comes from the test's made-up clock.
    const before = Date.now();
    await LocationCallbackHandler.sendKept();
    // The same fix may go twice because only a fix taken strictly before the last one tried is
    // refused, and here the two times are equal.
    expect(bodies()).toEqual([sentBody(fix), sentBody(fix)]);
    expect(api.server.requests[1]?.url).toBe('/rest/users/42/location');
    expect(kept()).toBeUndefined();
    const record = JSON.parse(api.device.values.get('LAST_POSITION_SENT') ?? '{}');
    expect(record.time).toBe(fix.time);
    expect(record.acceptedAt).toBeGreaterThanOrEqual(before);
    // Sent once: a second hint has nothing to send.
    await LocationCallbackHandler.sendKept();
    expect(api.server.requests).toHaveLength(2);
  });

  it('keeps the fix through the end of the process: a new one sends it', async () => {
    dropConnections();
    const fix = nextFix();
    await LocationCallbackHandler.callback(fix);
    // A new process loads the device afresh.
    SharedPrefsHandler.replaceDeviceStore(api.device);
    // Only the store's copy was renewed; the handler's module state stays, which does no harm as
    // the kept fix is also the last one tried.
    answerWith(200);
    await LocationCallbackHandler.sendKept();
    expect(bodies()).toEqual([sentBody(fix), sentBody(fix)]);
  });

  it.each([
    ['a newer one', 1],
    ['one taken at the same time (its own upload, accepted after all)', 0],
  ])('sends no kept fix once another context has had %s accepted', async (_case, later) => {
    // With 1 the accepted fix is a millisecond newer, with 0 it has the same time; both count,
    // since the handler drops the kept fix when the accepted time is equal or later.
    const fix = nextFix();
    // Makes this context load its copy first, so the values written next are behind its back and
    // `sendKept` has to read the device again.
    await SharedPrefsHandler.getUserId();
    // Written by the background task's own context after this one loaded the store.
    api.device.values.set('POSITION_SLOT', keptFix(fix));
    api.device.values.set(
      'LAST_POSITION_SENT',
      JSON.stringify({ userId: 42, time: fix.time + later, acceptedAt: Date.now() }),
    );
    await LocationCallbackHandler.sendKept();
    expect(api.server.requests).toHaveLength(0);
    expect(kept()).toBeUndefined();
  });

  it('sends no kept fix older than one this context has sent, even unaccepted', async () => {
    const older = nextFix();
    // An error answer leaves neither a kept fix nor an accepted record, so only the remembered
    // time of the last try can rule out the older fix.
    answerWith(500);
    await LocationCallbackHandler.callback(nextFix());
    // Kept by another context, from an upload of its own that got no answer.
    api.device.values.set('POSITION_SLOT', keptFix(older));
    answerWith(200);
    await LocationCallbackHandler.sendKept();
    expect(api.server.requests).toHaveLength(1);
    expect(kept()).toBeUndefined();
  });

  it('sends a kept fix that another context stored after this one loaded the store', async () => {
    const fix = nextFix();
    await SharedPrefsHandler.getUserId();
    api.device.values.set('POSITION_SLOT', keptFix(fix));
    await LocationCallbackHandler.sendKept();
    // Nothing accepted is on record and the fix is later than any tried before, so it goes out.
    expect(bodies()).toEqual([sentBody(fix)]);
  });

  it.each([401, 500, 503])(
    'keeps nothing after an answer %i: a server that answers is no lost connection',
    async (status) => {
      // Fills the slot first, so the test also shows that an error answer to the next fix empties
      // it.
      dropConnections();
      await LocationCallbackHandler.callback(nextFix());
      answerWith(status);
      await LocationCallbackHandler.callback(nextFix());
      expect(kept()).toBeUndefined();
      expect(api.device.values.has('LAST_POSITION_SENT')).toBe(false);
      // One request for the dropped fix, then one for a 500 or 503 and two for a 401.
      const attempts = api.server.requests.length;
      // A 401 brings the second attempt with the session, and then nothing more.
      expect(attempts).toBe(status === 401 ? 3 : 2);
      await LocationCallbackHandler.sendKept();
      expect(api.server.requests).toHaveLength(attempts);
    },
  );

  it('drops, unsent, a fix kept for another driver than the one stored now', async () => {
    dropConnections();
    await LocationCallbackHandler.callback(nextFix());
    expect(kept()).toContain('"userId":42');
    // The fix stays stored under 42 while the current driver is now 23, and `sendKept` compares
    // the two before sending.
    await SharedPrefsHandler.setSharedPref('USER_ID', '23');
    answerWith(200);
    await LocationCallbackHandler.sendKept();
    expect(api.server.requests).toHaveLength(1);
    expect(kept()).toBeUndefined();
  });

  it('keeps nothing for a driver who signed out while the upload was under way', async () => {
    let signOut: (() => Promise<void>) | undefined;
    const underWay = new Promise<void>((resolve) => {
      api.server.answer((_request, response) => {
        // Handed out to the test, so the sign-out runs after the request has arrived and before it
        // ends.
        signOut = async () => {
          await clearDeviceSession(new FakeBackgroundLocator());
          await SharedPrefsHandler.removeLoginData();
          // Comes last: when the upload sees the failure, the driver is already gone from the
          // store, and the handler returns before it would keep the fix.
          response.destroy();
        };
        resolve();
      });
    });
    const done = LocationCallbackHandler.callback(nextFix());
    await underWay;
    await signOut?.();
    await done;
    expect(kept()).toBeUndefined();
  });

  it('forgets the kept fix and the last accepted one when the session ends on the device', async () => {
    // It takes two uploads to fill both values: an accepted one writes the record but empties the
    // slot, and a dropped one fills the slot without touching the record.
    answerWith(200);
    await LocationCallbackHandler.callback(nextFix());
    dropConnections();
    await LocationCallbackHandler.callback(nextFix());
    // Confirms that both values exist, as their absence after the sign-out would otherwise prove
    // nothing.
    expect(api.device.values.has('POSITION_SLOT')).toBe(true);
    expect(api.device.values.has('LAST_POSITION_SENT')).toBe(true);
    // A sign-out, or a 401 on any screen.
    await clearDeviceSession(new FakeBackgroundLocator());
    expect(api.device.values.has('POSITION_SLOT')).toBe(false);
    expect(api.device.values.has('LAST_POSITION_SENT')).toBe(false);
  });
});
