/*
 * Exercises the routes for the user record, the location report and the registration of a phone,
 * mostly on one shared server. The location tests go through `report`, which can send the app
 * token, a session cookie, both or neither, and so reach each way the route picks its driver.
 * Sign-ins on the shared server last from test to test, and some later cases build on them. The
 * case that needs a driver who has not signed in yet therefore starts a server of its own.
 */
import { MIHAI, SOFIA, TestServer, freshServer, userWithId } from '../testing/test_support';

const test = freshServer();
const position = { latitude: 44.4268, longitude: 26.1025 };

/**
 * Leaves the token header out altogether when no token is given, which is a different case from a
 * wrong token. Without a body of its own the report sends `position`.
 */
function report(userId: number, options: { token?: string; cookie?: string; body?: unknown }) {
  return test.call(`/users/${userId}/location`, {
    method: 'PUT',
    cookie: options.cookie,
    body: options.body ?? position,
    headers: options.token === undefined ? {} : { 'X-Auth-token': options.token },
  });
}

describe('user record', () => {
  it("answers the signed-in driver's record", async () => {
    const cookie = await test.signIn(MIHAI.email);
    const answer = await test.call(`/users/${MIHAI.id}`, { cookie });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: MIHAI.id, fullName: 'Mihai Ionescu', password: null });
  });

  // The id is compared with the signed-in driver's own before anything is looked up, so 999 gets
  // the same 403 as another driver's id.
  it.each([
    ['an unknown user', '/users/999', 403],
    ['an id that is no number', '/users/mihai', 400],
  ])('refuses %s', async (_, path, status) => {
    const cookie = await test.signIn(MIHAI.email);
    expect((await test.call(path, { cookie })).status).toBe(status);
  });
});

describe('location report', () => {
  it('accepts the app token for a signed-in driver and keeps the position', async () => {
    // The cookie is not used, but the sign-in is needed: the token speaks only for a driver with a
    // live session.
    await test.signIn(MIHAI.email);
    const answer = await report(MIHAI.id, { token: test.server.settings.authToken });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"latitude":44.4268,"longitude":26.1025}');
    expect(test.server.world.users.get(MIHAI.id)?.location).toEqual(position);
  });

  it('falls back to the session when the token is wrong', async () => {
    const cookie = await test.signIn();
    // Without the cookie the wrong token is refused, so the 200 below is owed to the session.
    expect((await report(SOFIA.id, { token: 'wrong' })).status).toBe(401);
    const answer = await report(SOFIA.id, {
      token: 'wrong',
      cookie,
      body: { latitude: 45, longitude: 26 },
    });
    expect(answer.status).toBe(200);
    // Compares the text, since parsing would turn 45.0 and 45 into the same number.
    expect(answer.text).toBe('{"latitude":45.0,"longitude":26.0}');
  });

  // The credential is settled before the body is read. The rows with a bad body therefore reach
  // their 400 only because Sofia is still signed in from the test above; otherwise they would
  // answer 401. 144.4 is refused for lying beyond 90.
  it.each([
    ['no token and no session', {}, 401],
    ['a session of another driver', { session: MIHAI.email }, 403],
    ['the token for an unknown user', { user: 999, token: true }, 401],
    ['a latitude that is text', { token: true, body: { latitude: '44.4', longitude: 26.1 } }, 400],
    ['no longitude', { token: true, body: { latitude: 44.4 } }, 400],
    ['a latitude off the globe', { token: true, body: { latitude: 144.4, longitude: 26.1 } }, 400],
  ])(
    'answers %s with %i',
    async (
      _,
      how: { session?: string; user?: number; token?: boolean; body?: unknown },
      status,
    ) => {
      const cookie = how.session === undefined ? undefined : await test.signIn(how.session);
      const token = how.token ? test.server.settings.authToken : undefined;
      const answer = await report(how.user ?? SOFIA.id, { token, cookie, body: how.body });
      expect(answer.status).toBe(status);
    },
  );
});

describe('the app token without a sign-in', () => {
  // Needs a server on which Sofia has never signed in, which the shared one no longer is.
  const own = new TestServer();
  beforeAll(() => own.start());
  afterAll(() => own.stop());

  it('speaks for a driver only while he is signed in, and is refused as a wrong one', async () => {
    const put = (cookie?: string) =>
      own.call(`/users/${SOFIA.id}/location`, {
        method: 'PUT',
        cookie,
        body: position,
        headers: { 'X-Auth-token': own.server.settings.authToken },
      });
    expect((await put()).status).toBe(401);
    const cookie = await own.signIn(SOFIA.email);
    expect((await put()).status).toBe(200);
    expect((await own.call('/logout', { method: 'POST', cookie })).status).toBe(200);
    expect((await put()).status).toBe(401);
    // Only the report sent between sign-in and sign-out was stored; the two refused ones left
    // nothing.
    expect(own.server.world.locationReports.get(SOFIA.id)).toHaveLength(1);
  });
});

describe('device registration', () => {
  const device = (userId: unknown, deviceId: unknown = 'fcm-token-1') => ({
    deviceId,
    user: userWithId(userId),
  });

  it("registers the phone's push token for the driver with 204", async () => {
    const cookie = await test.signIn();
    const answer = await test.call('/devices', { cookie, body: device(SOFIA.id) });
    expect(answer.status).toBe(204);
    expect(test.server.world.devices.get('fcm-token-1')).toMatchObject({ userId: SOFIA.id });
  });

  it.each([
    ['another user', device(MIHAI.id), 403],
    ['no token', device(SOFIA.id, ''), 400],
    ['a token that is a number', device(SOFIA.id, 42), 400],
    ['no user', { deviceId: 'fcm-token-2' }, 400],
  ])('refuses a device of %s', async (_, body, status) => {
    const cookie = await test.signIn();
    // Taken before the request, because the shared server may hold devices from earlier tests.
    const before = test.server.world.devices.size;
    expect((await test.call('/devices', { cookie, body })).status).toBe(status);
    expect(test.server.world.devices.size).toBe(before);
  });
});
