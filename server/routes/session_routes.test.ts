/*
 * Checks over HTTP that sign-in, sign-out, password change and password reset keep their promises
 * about cookies, status codes and what the log may hold. Requests go through a TestServer, and
 * most checks read the status and the Set-Cookie headers that come back. One server is shared by
 * the blocks that leave its accounts as they were. The blocks that move the clock, change
 * passwords, count log lines or alter settings start their own and stop it afterwards. Within such
 * a block the state carries over from test to test, so the order of the tests matters there.
 */
import {
  MIHAI,
  PASSWORD,
  SOFIA,
  TestServer,
  asRecord,
  cookieHeader,
  cookieValue,
  freshServer,
} from '../testing/test_support';

/**
 * Shared by several blocks, which all sign in with PASSWORD. A test that really changes a password
 * belongs on a server of its own, or later sign-ins here would be refused.
 */
const test = freshServer();

// Every endpoint that needs a session, with a request the signed-in driver could make.
interface Endpoint {
  method: string;
  /**
   * Written without the /rest prefix, which the request log shows in front of it.
   */
  path: string;
  /**
   * Left out where the request carries no body. It is unknown because the rejection sends a bare
   * string while the others send objects.
   */
  body?: unknown;
}

/**
 * The requests are complete and name Sofia's own records, such as order 1001 and schedule 501 of
 * the demo data, so a refusal can be laid to the missing session or version and not to the
 * request. Both tables below expect refusals only, which is why even the DELETE may run on the
 * shared server. A new route that needs a session should get an entry here.
 */
const SESSION_ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: '/logout' },
  { method: 'GET', path: `/users/${SOFIA.id}` },
  {
    method: 'POST',
    path: `/users/change-password?email=${SOFIA.email}`,
    body: { newPassword: 'abcdef', confirmPassword: 'abcdef' },
  },
  { method: 'GET', path: `/orders/jobs?userId=${SOFIA.id}` },
  { method: 'GET', path: `/orders?userId=${SOFIA.id}&startDate=2026-01-01&endDate=2026-01-02` },
  { method: 'PUT', path: `/orders/1001/created?userId=${SOFIA.id}` },
  { method: 'PUT', path: `/orders/1001/picked-up?userId=${SOFIA.id}` },
  { method: 'PUT', path: `/orders/1001/delivered?userId=${SOFIA.id}` },
  { method: 'PUT', path: `/orders/1001/rejected?userId=${SOFIA.id}`, body: 'no reason' },
  { method: 'GET', path: `/schedule/users/${SOFIA.id}` },
  { method: 'POST', path: '/schedule', body: { startDate: 1, endDate: 2 } },
  { method: 'PUT', path: '/schedule/501', body: { id: 501, startDate: 1, endDate: 2 } },
  { method: 'DELETE', path: '/schedule/501' },
  { method: 'GET', path: `/clients/unpaid?userId=${SOFIA.id}` },
  { method: 'GET', path: `/delivery-fees/drivers/${SOFIA.id}` },
  { method: 'POST', path: '/devices', body: { deviceId: 'token', user: { id: SOFIA.id } } },
];

describe('sign-in', () => {
  it('answers the user with two HttpOnly session cookies and never a password', async () => {
    const answer = await test.login(SOFIA.email, PASSWORD);
    expect(answer.status).toBe(200);
    // Compares the whole object, so an added field fails the test too. The password key is part of
    // the answer, but its value has to be null.
    expect(answer.json).toEqual({
      id: SOFIA.id,
      firstName: 'Sofia',
      lastName: 'Marin',
      fullName: 'Sofia Marin',
      email: SOFIA.email,
      password: null,
      location: { latitude: 44.4466, longitude: 26.097 },
    });
    // getSetCookie gives one entry for each Set-Cookie header, where get would join them into a
    // single string.
    const cookies = answer.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    for (const cookie of cookies) {
      // The value has to run for 32 characters or more up to the first semicolon. That fits both
      // forms checked further down: 48 hex digits for the session id and 43 URL-safe characters
      // for the remember-me value.
      expect(cookie).toMatch(/^(JSESSIONID|remember-me)=[A-Za-z0-9_-]{32,};/);
      expect(cookie).toContain('; Path=/; HttpOnly; SameSite=Lax');
    }
  });

  it('gives every sign-in its own random session', async () => {
    const first = await test.login(SOFIA.email, PASSWORD);
    const second = await test.login(SOFIA.email, PASSWORD);
    // Two missing cookies would compare as equal, so this also fails if neither answer sets one.
    expect(cookieValue(first.headers, 'JSESSIONID')).not.toBe(
      cookieValue(second.headers, 'JSESSIONID'),
    );
    expect(cookieValue(first.headers, 'remember-me')).not.toBe(
      cookieValue(second.headers, 'remember-me'),
    );
  });

  it('accepts the e-mail in any case', async () => {
    // Only the address is upper-cased; the password goes as it is.
    expect((await test.login(SOFIA.email.toUpperCase(), PASSWORD)).status).toBe(200);
  });

  // The first two rows pass the header parser and fail at the credential check. The others stop in
  // the parser: an absent header is read as an empty string, an address alone has no colon to
  // split at, Bearer is not the Basic scheme, and the percent sign lies outside the Base64
  // alphabet.
  it.each([
    ['a wrong password', { Authorization: basic(`${SOFIA.email}:wrong-password`) }],
    ['an unknown e-mail', { Authorization: basic(`nobody@demo.ro:${PASSWORD}`) }],
    ['no credentials', {}],
    ['credentials without a colon', { Authorization: basic(SOFIA.email) }],
    ['another scheme', { Authorization: `Bearer ${PASSWORD}` }],
    ['broken Base64', { Authorization: 'Basic %%%' }],
  ])('refuses %s with 401, sets no cookie and asks for no browser prompt', async (_, headers) => {
    const answer = await test.call('/login', { method: 'POST', headers });
    expect(answer.status).toBe(401);
    expect(answer.headers.getSetCookie()).toEqual([]);
    // This header is what makes a browser open its own password prompt over the app.
    expect(answer.headers.get('www-authenticate')).toBeNull();
    // The wording of the message is left open; it only has to be a string.
    expect(asRecord(answer.json).error).toEqual(expect.any(String));
  });
});

describe('session endpoints', () => {
  it.each(SESSION_ENDPOINTS)(
    '$method $path answers 401 without a session',
    async ({ method, path, body }) => {
      const answer = await test.call(path, { method, body });
      expect(answer.status).toBe(401);
      // Made-up cookie values must count as none at all: neither an unknown session id nor an
      // invented remember-me value may open a session.
      const unknown = await test.call(path, {
        method,
        body,
        cookie: 'JSESSIONID=0123456789ABCDEF; remember-me=guess',
      });
      expect(unknown.status).toBe(401);
    },
  );

  it.each(SESSION_ENDPOINTS)(
    '$method $path answers 400 without the API version',
    async ({ method, path, body }) => {
      // With a valid session in hand, the 400 can only come from the version check.
      const cookie = await test.signIn();
      const answer = await test.call(path, { method, body, cookie, noVersion: true });
      expect(answer.status).toBe(400);
      // A version header with another value is refused just as a missing one is.
      const wrong = await test.call(path, {
        method,
        body,
        cookie,
        headers: { 'X-Zorvat-api-ver': '15' },
      });
      expect(wrong.status).toBe(400);
    },
  );

  it('also refuses a sign-in without the API version', async () => {
    // The credentials are right, so a server that signed in before looking at the version would
    // hand out cookies here.
    const answer = await test.call('/login', {
      method: 'POST',
      noVersion: true,
      headers: { Authorization: basic(`${SOFIA.email}:${PASSWORD}`) },
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.getSetCookie()).toEqual([]);
  });

  it('ends the session on sign-out and clears the cookies', async () => {
    const cookie = await test.signIn();
    // Shows that the cookie worked before the sign-out; without this the 401 below would prove
    // little.
    expect((await test.call(`/users/${SOFIA.id}`, { cookie })).status).toBe(200);
    const logout = await test.call('/logout', { method: 'POST', cookie });
    expect(logout.status).toBe(200);
    // Max-Age=0 tells the browser to drop the cookie at once.
    expect(logout.headers.getSetCookie().every((c) => c.includes('Max-Age=0'))).toBe(true);
    // The same cookie text goes out again, as from a client that ignored the clearing. The server
    // itself has to have forgotten the session.
    expect((await test.call(`/users/${SOFIA.id}`, { cookie })).status).toBe(401);
    // A second sign-out finds no session and is refused instead of passing quietly.
    expect((await test.call('/logout', { method: 'POST', cookie })).status).toBe(401);
  });

  it('keeps sessions of the two drivers apart', async () => {
    const sofia = await test.signIn();
    const mihai = await test.signIn(MIHAI.email);
    expect(asRecord((await test.call(`/users/${MIHAI.id}`, { cookie: mihai })).json).email).toBe(
      MIHAI.email,
    );
    // 403 and not 401: Sofia is signed in, but the id in the path is not hers.
    expect((await test.call(`/users/${MIHAI.id}`, { cookie: sofia })).status).toBe(403);
  });
});

describe('remembered sign-in', () => {
  // The server reads the time through a closure over this object, so adding to `now` moves its
  // clock without waiting. The clock only goes forward and is not put back between tests, which is
  // why each test begins with a new sign-in.
  const clock = { now: Date.now() };
  const timed = new TestServer();
  beforeAll(() => timed.start({ clock: () => clock.now }));
  afterAll(() => timed.stop());

  it('renews a session id that lapsed after 30 idle minutes from the remember-me cookie', async () => {
    const login = await timed.login(SOFIA.email, PASSWORD);
    const cookie = cookieHeader(login.headers);
    // Leaves the remember-me cookie out, to show what the session id is worth alone.
    const sessionOnly = `JSESSIONID=${cookieValue(login.headers, 'JSESSIONID') ?? ''}`;
    // 31 minutes, one more than the idle limit of 30.
    clock.now += 31 * 60 * 1000;
    expect((await timed.call(`/users/${SOFIA.id}`, { cookie: sessionOnly })).status).toBe(401);
    const renewed = await timed.call(`/users/${SOFIA.id}`, { cookie });
    expect(renewed.status).toBe(200);
    const newId = cookieValue(renewed.headers, 'JSESSIONID');
    expect(newId).toMatch(/^[0-9A-F]{48}$/);
    // Sends the new id without the remember-me cookie, so the 200 shows that the renewal created a
    // real session.
    expect(
      (await timed.call(`/users/${SOFIA.id}`, { cookie: `JSESSIONID=${newId ?? ''}` })).status,
    ).toBe(200);
  });

  it('replaces the remember-me value at each renewal; the old one, used after its grace, ends the sign-in', async () => {
    const login = await timed.login(SOFIA.email, PASSWORD);
    const first = cookieHeader(login.headers);
    // Lets the session id lapse, which forces the next request to fall back on the remember-me
    // value and so to replace it.
    clock.now += 31 * 60 * 1000;
    const renewed = await timed.call(`/users/${SOFIA.id}`, { cookie: first });
    const rotated = cookieValue(renewed.headers, 'remember-me');
    expect(rotated).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(rotated).not.toBe(cookieValue(login.headers, 'remember-me'));
    // 1209600 seconds are 14 * 24 * 60 * 60, the full 14 days counted anew from the renewal.
    expect(renewed.headers.getSetCookie().find((c) => c.startsWith('remember-me='))).toContain(
      'Max-Age=1209600',
    );
    // A request sent at once with the old cookies, as the app's requests in flight are,
    // gets the current ones back.
    const late = await timed.call(`/users/${SOFIA.id}`, { cookie: first });
    expect(late.status).toBe(200);
    expect(cookieValue(late.headers, 'remember-me')).toBe(rotated);
    // The late request above came with the clock standing still, inside the grace; two minutes
    // later the grace is over.
    clock.now += 2 * 60 * 1000;
    // The id "gone" matches no session, so the answer depends on the remember-me value alone.
    const stale = `JSESSIONID=gone; remember-me=${cookieValue(login.headers, 'remember-me') ?? ''}`;
    expect((await timed.call(`/users/${SOFIA.id}`, { cookie: stale })).status).toBe(401);
    // Only a copy still holds the old value: the sign-in ends for every holder.
    const current = `JSESSIONID=gone; remember-me=${rotated ?? ''}`;
    expect((await timed.call(`/users/${SOFIA.id}`, { cookie: current })).status).toBe(401);
  });

  it('forgets the sign-in after 14 days', async () => {
    const cookie = cookieHeader((await timed.login(SOFIA.email, PASSWORD)).headers);
    // 15 days, one past the limit, and far past the idle limit of the session id as well.
    clock.now += 15 * 24 * 60 * 60 * 1000;
    expect((await timed.call(`/users/${SOFIA.id}`, { cookie })).status).toBe(401);
  });
});

describe('password change', () => {
  // These tests really change passwords, so they keep off the shared server. Each one relies on
  // the passwords that the one before it left behind.
  const own = new TestServer();
  beforeAll(() => own.start());
  afterAll(() => own.stop());
  // Names no method: the route is registered for POST, and a call with a body goes out as one. The
  // address is encoded because it travels in the query.
  const change = (cookie: string, email: string, newPassword: string, confirmPassword: string) =>
    own.call(`/users/change-password?email=${encodeURIComponent(email)}`, {
      cookie,
      body: { newPassword, confirmPassword },
    });

  // The first pair has 6 characters on each side, enough for the length rule, and differs only in
  // the last one. The second pair matches but is one character short of the minimum of 6.
  it.each([
    ['a confirmation that differs', 'abcdef', 'abcdeg', 400],
    ['a password of 5 characters', 'abcde', 'abcde', 400],
  ])('refuses %s and keeps the old password', async (_, newPassword, confirmation, status) => {
    const cookie = await own.signIn();
    expect((await change(cookie, SOFIA.email, newPassword, confirmation)).status).toBe(status);
    expect((await own.login(SOFIA.email, PASSWORD)).status).toBe(200);
  });

  it("refuses to change another user's password", async () => {
    const cookie = await own.signIn();
    expect((await change(cookie, MIHAI.email, 'abcdef', 'abcdef')).status).toBe(403);
    // Mihai's old password still signs him in, so the refused request changed nothing.
    expect((await own.login(MIHAI.email, PASSWORD)).status).toBe(200);
  });

  it("ends the driver's other sessions, remember-me included, and no one else's", async () => {
    // Two sign-ins of the same driver give two independent sessions, standing for two devices.
    const phone = await own.signIn(SOFIA.email);
    const browser = await own.signIn(SOFIA.email);
    const mihai = await own.signIn(MIHAI.email);
    expect((await change(phone, SOFIA.email, 'nou-parola', 'nou-parola')).status).toBe(204);
    expect((await own.call(`/users/${SOFIA.id}`, { cookie: phone })).status).toBe(200);
    expect((await own.call(`/users/${SOFIA.id}`, { cookie: browser })).status).toBe(401);
    // Swaps the session id for an unknown one and keeps the rest, so that only the remember-me
    // value could bring the session back.
    const rememberOnly = browser.replace(/JSESSIONID=[^;]*/, 'JSESSIONID=gone');
    expect((await own.call(`/users/${SOFIA.id}`, { cookie: rememberOnly })).status).toBe(401);
    expect((await own.call(`/users/${MIHAI.id}`, { cookie: mihai })).status).toBe(200);
    // Puts the old password back for later sign-ins. The phone can do it because its session
    // outlived the first change.
    expect((await change(phone, SOFIA.email, PASSWORD, PASSWORD)).status).toBe(204);
  });

  // Mihai keeps the new password afterwards, so a test that signs him in with PASSWORD has to
  // stand above this one.
  it('answers 204, after which only the new password signs in, colons and diacritics included', async () => {
    const cookie = await own.signIn(MIHAI.email);
    // The server splits the credentials at the first colon, the one after the address, so the
    // colon in here stays part of the password.
    const newPassword = 'șase:caractere ăî';
    const answer = await change(cookie, MIHAI.email, newPassword, newPassword);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    expect((await own.login(MIHAI.email, PASSWORD)).status).toBe(401);
    expect((await own.login(MIHAI.email, newPassword)).status).toBe(200);
    // The session that made the change goes on.
    expect((await own.call(`/users/${MIHAI.id}`, { cookie })).status).toBe(200);
    // Looks for the plain ASCII part of the password, which would show up even if the log escaped
    // the diacritics.
    expect(own.lines.join('\n')).not.toContain('caractere');
  });
});

describe('password reset', () => {
  it.each([SOFIA.email, 'nobody@demo.ro'])('answers 200 for %s, signed out', async (email) => {
    const answer = await test.call('/reset-password', { body: { email } });
    expect(answer.status).toBe(200);
    // The answers are alike for both addresses; only the record kept inside the server tells
    // whether the account exists.
    expect(test.server.world.passwordResets.at(-1)).toMatchObject({
      email,
      knownAccount: email === SOFIA.email,
    });
  });

  // The two spaces are trimmed to nothing before the check, so they count as an empty address.
  it.each([
    ['no e-mail', {}],
    ['an e-mail that is a number', { email: 42 }],
    ['an empty e-mail', { email: '  ' }],
  ])('refuses a body with %s', async (_, body) => {
    expect((await test.call('/reset-password', { body })).status).toBe(400);
  });
});

describe('request log', () => {
  it('writes one line per request with method, path and status, and no secrets', async () => {
    // A server of its own, so that the log holds exactly the three requests made below.
    const quiet = new TestServer();
    await quiet.start();
    try {
      const login = await quiet.login(SOFIA.email, PASSWORD);
      const cookie = cookieHeader(login.headers);
      await quiet.call(`/users/change-password?email=${SOFIA.email}`, {
        cookie,
        body: { newPassword: 'secret-new-1', confirmPassword: 'secret-new-1' },
      });
      // Goes without a cookie: the app token is accepted because the sign-in above still stands.
      await quiet.call(`/users/${SOFIA.id}/location`, {
        method: 'PUT',
        body: { latitude: 44.43, longitude: 26.1 },
        headers: { 'X-Auth-token': quiet.server.settings.authToken },
      });
      expect(quiet.lines).toHaveLength(3);
      // One field without spaces, then method, path and status, and last the duration in
      // milliseconds with one decimal.
      expect(quiet.lines[0]).toMatch(/^\S+ POST \/rest\/login 200 \d+\.\dms$/);
      expect(quiet.lines[1]).toContain('POST /rest/users/change-password?email=*** 204');
      const log = quiet.lines.join('\n');
      // A missing cookie is replaced by "?", which the log does contain in the change-password
      // line. The check then fails instead of passing for want of a value to look for.
      for (const secret of [
        PASSWORD,
        'secret-new-1',
        SOFIA.email,
        quiet.server.settings.authToken,
        cookieValue(login.headers, 'JSESSIONID') ?? '?',
        cookieValue(login.headers, 'remember-me') ?? '?',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Runs after a failed expectation too, so that the server does not stay open behind the test
      // run.
      await quiet.stop();
    }
  });
});

describe('cross-origin access', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'lets the loopback page %s call with credentials',
    async (origin) => {
      // Plain fetch, because a browser sends its preflight without the cookies and the version
      // header; it only names the headers it wants to use.
      const preflight = await fetch(`${test.server.apiBaseUrl}/orders/jobs?userId=17`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-zorvat-api-ver, content-type',
        },
      });
      expect(preflight.status).toBe(204);
      // The exact origin has to come back: for calls with credentials browsers do not accept the
      // wildcard.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Zorvat-api-ver/);
      // Allowed although this preflight did not ask for it; the location report needs it.
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-Auth-token/);
      // The preflight is not enough: the browser looks for the header on the real answer as well.
      const answer = await test.login(SOFIA.email, PASSWORD, { Origin: origin });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // The second origin merely begins like a loopback address, which a comparison of prefixes would
  // let through. The text "null" is what browsers send for pages without an origin of their own,
  // such as sandboxed frames.
  it.each(['https://example.com', 'http://127.0.0.1.example.com', 'null'])(
    'gives the page %s no access',
    async (origin) => {
      const answer = await test.login(SOFIA.email, PASSWORD, { Origin: origin });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

/**
 * Encodes the UTF-8 bytes, which the server decodes as UTF-8 again; "a:b" becomes "Basic YTpi". It
 * has to stay a function declaration: the table of refused sign-ins above calls it while the file
 * loads, before a const down here would have its value.
 */
function basic(text: string): string {
  return `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
}

describe('cookies behind HTTPS', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with secureCookies %p are Secure: %p', async (secureCookies, secure) => {
    const server = new TestServer();
    // Names the password along with the flag, since the sign-in below uses PASSWORD.
    await server.start({ settings: { demoPassword: PASSWORD, secureCookies } });
    try {
      const login = await server.login(SOFIA.email, PASSWORD);
      const logout = await server.call('/logout', {
        method: 'POST',
        cookie: cookieHeader(login.headers),
      });
      const cookies = [...login.headers.getSetCookie(), ...logout.headers.getSetCookie()];
      // Two cookies from the sign-in and two that clear them at the sign-out.
      expect(cookies).toHaveLength(4);
      // Splitting first compares whole attributes, so "Secure" inside some other text does not
      // count.
      for (const cookie of cookies) expect(cookie.split('; ').includes('Secure')).toBe(secure);
    } finally {
      await server.stop();
    }
  });
});
