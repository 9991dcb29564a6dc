/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { SharedPrefsHandler } from '@/handlers/shared_prefs_handler';
import { connection } from '@/platform/connectivity';
import { AuthenticationRepository } from '@/repositories';
import { SIGNED_IN, withApiServer } from '@/repositories/testing/api_server';

import { AuthenticationBloc } from './authentication_bloc';
import { Login, Logout } from './authentication_event';
import {
  LoginError,
  LoginSuccess,
  type AuthenticationState,
  type LoginFailure,
} from './authentication_state';

/**
 * Each test starts with a previous driver signed in (id 42) and a push token stored beside the
 * session, so a test can tell what a sign-in or sign-out replaces, removes or leaves alone.
 */
const api = withApiServer({ ...SIGNED_IN, FCM_TOKEN: 'token-1' });
const observed = withObservedErrors();

/**
 * Both cookies carry attributes that must not reach the store: from `JSESSIONID=NEW5E55;
 * Path=/rest; HttpOnly` only `NEW5E55` is kept as SESSION_ID. The numeric id 7 is read back as the
 * string '7'.
 */
const newSession = {
  cookies: [
    'JSESSIONID=NEW5E55; Path=/rest; HttpOnly',
    'remember-me=bmV3; Max-Age=1209600; Path=/',
  ],
  body: '{"id":7,"email":"sofia.marin@demo.ro","fullName":"Sofia Marin"}',
};

function answerSignIn(): void {
  api.server.answer((_request, response) => {
    response.setHeader('Set-Cookie', newSession.cookies);
    response.setHeader('Content-Type', 'application/json');
    response.end(newSession.body);
  });
}

function answerWith(status: number, body = ''): void {
  api.server.answer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
}

/**
 * Drops the socket without a status line, so the client gets no server answer at all. That is the
 * case `reachedNoServer` separates from a 500 or 503, which do come from a server.
 */
const refuseConnection = () => api.server.answer((_request, response) => response.destroy());

/**
 * Gives undefined for any other state, so a wrong final state fails the comparison instead of
 * throwing here.
 */
const failureOf = (state: AuthenticationState) =>
  state instanceof LoginError ? state.failure : undefined;

// Each listens for the connection coming back until it is closed.
const made: AuthenticationBloc[] = [];
// `splice(0)` empties the list while handing over its blocs, so the next test starts with none. A
// bloc left open would still answer `connection.mayBeBack()` in a later test and could send a
// request that test counts.
afterEach(() => made.splice(0).forEach((bloc) => bloc.close()));

/**
 * The constructor has already queued a `SendUnendedSignOut` by the time `seen` starts, but that
 * event yields no state, so `seen` holds only what the test's own events cause.
 */
function newBloc() {
  const bloc = new AuthenticationBloc(new AuthenticationRepository());
  made.push(bloc);
  return { bloc, seen: statesAfter(bloc) };
}

/**
 * Reads through the handler, as the app's readers do. This view can be ahead of the device, whose
 * own content is in `api.device.values`.
 */
async function stored() {
  const keys = ['SESSION_ID', 'REMEMBER_ME', 'USER_ID', 'USER_EMAIL', 'FCM_TOKEN'] as const;
  return Object.fromEntries(
    await Promise.all(keys.map(async (key) => [key, await SharedPrefsHandler.getSharedPref(key)])),
  );
}

describe('AuthenticationBloc', () => {
  it('starts in LoginInit', () => {
    expect(newBloc().bloc.state.constructor.name).toBe('LoginInit');
  });

  describe('Login', () => {
    it('stores the new session and signs in', async () => {
      answerSignIn();
      const { bloc, seen } = newBloc();
      bloc.add(new Login('sofia.marin@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoginLoading', 'LoginSuccess']);
      expect(await stored()).toEqual({
        SESSION_ID: 'NEW5E55',
        REMEMBER_ME: 'bmV3',
        USER_ID: '7',
        USER_EMAIL: 'sofia.marin@demo.ro',
        FCM_TOKEN: 'token-1',
      });
    });

    it('does not wait for the device, yet the new values are readable on LoginSuccess', async () => {
      answerSignIn();
      // The write started by `setLoginData` cannot finish while this holds. If the sign-in awaited
      // it, `settled()` below would not resolve.
      api.device.holdWrites();
      const { bloc } = newBloc();
      // The read starts inside the listener, at the moment `LoginSuccess` arrives. Reading after
      // `settled()` would not prove that a screen reacting to the state already finds the new id.
      const readOnSuccess = new Promise<string | undefined>((resolve) => {
        bloc.subscribe((state) => {
          if (state instanceof LoginSuccess) resolve(SharedPrefsHandler.getSharedPref('USER_ID'));
        });
      });
      bloc.add(new Login('sofia.marin@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(LoginSuccess);
      expect(await readOnSuccess).toBe('7');
      // The device still holds the previous driver's id while readers already get '7'.
      expect(api.device.values.get('USER_ID')).toBe('42');
      api.device.releaseWrites();
    });

    // Status and headers are those of a good sign-in in each case, so the body alone decides. The
    // last two are valid JSON objects, but `readSignedInDriver` needs an id to accept them.
    it.each([
      ['an HTML page', '<html><body>Wi-Fi sign-in</body></html>'],
      ['an empty body', ''],
      ['a list', '[]'],
      ['a user without an id', '{"email":"mihai.ionescu@demo.ro","fullName":"No Id"}'],
      ['a user whose id is null', '{"id":null,"email":"mihai.ionescu@demo.ro"}'],
    ])('fails on a 200 whose body is %s, keeping what was stored', async (_case, body) => {
      api.server.answer((_request, response) => {
        // New cookies that must not end up beside the previous driver's id.
        response.setHeader('Set-Cookie', newSession.cookies);
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
      });
      const before = await stored();
      const { bloc, seen } = newBloc();
      bloc.add(new Login('a@b.ro', 'secret1'));
      await bloc.settled();
      // `settled()` does not wait for work handed to `inBackground`, so a store write started by
      // mistake could still be pending. One more turn of the event loop gives it the chance to
      // show up in the checks below.
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen.kinds).toEqual(['LoginLoading', 'LoginError']);
      expect(failureOf(bloc.state)).toBe('service_unreachable');
      expect(await stored()).toEqual(before);
      expect(api.device.values.get('SESSION_ID')).toBe(SIGNED_IN.SESSION_ID);
      expect(observed.errors).toHaveLength(1);
    });

    // Only 200 is accepted, so even a 204 is a failure. 401 and 429 have reasons of their own; the
    // rest, a dropped connection included, share 'service_unreachable'.
    it.each<[string, () => void, LoginFailure]>([
      [
        'refused credentials (401)',
        () => answerWith(401, '{"error":"bad credentials"}'),
        'wrong_credentials',
      ],
      ['too many failed sign-ins (429)', () => answerWith(429), 'too_many_sign_ins'],
      ['a server fault (500)', () => answerWith(500), 'service_unreachable'],
      ['a busy server (503)', () => answerWith(503), 'service_unreachable'],
      ['another success code (204)', () => answerWith(204), 'service_unreachable'],
      ['no network', refuseConnection, 'service_unreachable'],
    ])(
      'fails on %s, says why, and leaves the stored session as it was',
      async (_case, answer, failure) => {
        // Can be set before the bloc exists: the `SendUnendedSignOut` queued at construction finds
        // no session kept aside and sends nothing, so this answer is left for the login request.
        answer();
        const { bloc, seen } = newBloc();
        bloc.add(new Login('sofia.marin@demo.ro', 'wrong'));
        await bloc.settled();
        expect(seen.kinds).toEqual(['LoginLoading', 'LoginError']);
        expect(failureOf(bloc.state)).toBe(failure);
        expect(await stored()).toEqual({ ...SIGNED_IN, FCM_TOKEN: 'token-1' });
      },
    );
  });

  describe('Logout', () => {
    const signedOut = {
      SESSION_ID: undefined,
      REMEMBER_ME: undefined,
      USER_ID: undefined,
      USER_EMAIL: undefined,
      FCM_TOKEN: 'token-1',
    };

    // The server is told when it can be; the driver is signed out whatever it answers.
    it.each<[string, () => void]>([
      ['an accepted sign-out (200)', () => answerWith(200)],
      ['an expired session (401)', () => answerWith(401)],
      ['a server fault (500)', () => answerWith(500)],
      ['no network', refuseConnection],
    ])(
      'after %s forgets the session but keeps the push token, with no busy state before',
      async (_case, answer) => {
        answer();
        const { bloc, seen } = newBloc();
        bloc.add(new Logout());
        await bloc.settled();
        expect(seen.kinds).toEqual(['LoggedOut']);
        // One request even without a network: the sign-out is not retried at once but waits for a
        // later `SendUnendedSignOut`.
        expect(api.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
          'POST /rest/logout',
        ]);
        expect(await stored()).toEqual(signedOut);
      },
    );

    it('signs out even when the stored session cannot be read for the request, and reports why', async () => {
      const unreadable = new Error('the secure store is locked');
      const repository = new AuthenticationRepository();
      // The rejection comes in place of a response, so `logout` reports it, keeps no session aside
      // and still goes on to remove the login data.
      jest.spyOn(repository, 'logout').mockRejectedValueOnce(unreadable);
      const bloc = new AuthenticationBloc(repository);
      made.push(bloc);
      const seen = statesAfter(bloc);
      bloc.add(new Logout());
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoggedOut']);
      expect(observed.errors).toEqual([unreadable]);
      expect(await stored()).toEqual(signedOut);
    });

    it('goes from LoggedOut straight to LoginLoading on the next sign-in', async () => {
      const { bloc, seen } = newBloc();
      bloc.add(new Logout());
      await bloc.settled();
      // Set only once the sign-out has settled; earlier, the logout request would have taken this
      // answer.
      answerSignIn();
      bloc.add(new Login('sofia.marin@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoggedOut', 'LoginLoading', 'LoginSuccess']);
      expect(await SharedPrefsHandler.getSharedPref('USER_ID')).toBe('7');
    });
  });

  describe('a sign-out that reached no server', () => {
    const requests = () =>
      api.server.requests.map(
        (request) => `${request.method} ${request.url} ${request.headers.cookie ?? ''}`,
      );
    const oldCookies = `JSESSIONID=${SIGNED_IN.SESSION_ID}; remember-me=${SIGNED_IN.REMEMBER_ME}`;

    // Leaves the session removed from the store but its cookies kept aside. The refused logout
    // stays first in `requests()`, which is why the tests below count from there.
    async function signOutOffline() {
      refuseConnection();
      const made = newBloc();
      made.bloc.add(new Logout());
      await made.bloc.settled();
      expect(await stored()).toMatchObject({ SESSION_ID: undefined, USER_ID: undefined });
      return made;
    }

    it('ends the session on the server with its own cookies once the connection may be back, once', async () => {
      const { bloc } = await signOutOffline();
      answerWith(200);
      connection.mayBeBack();
      await bloc.settled();
      // The 200 made the bloc forget the kept session, so this second signal finds nothing to send
      // and the total stays at two: the refused request and the delivered one.
      connection.mayBeBack();
      await bloc.settled();
      expect(requests()).toEqual([
        `POST /rest/logout ${oldCookies}`,
        `POST /rest/logout ${oldCookies}`,
      ]);
      expect(await SharedPrefsHandler.unendedSession()).toBeUndefined();
    });

    it('keeps waiting while the server stays out of reach, and tells it at the next start', async () => {
      const first = await signOutOffline();
      refuseConnection();
      connection.mayBeBack();
      await first.bloc.settled();
      // Stops the first bloc from watching the connection, as at the end of a run. What was kept
      // aside must outlive it for the next bloc to find.
      first.bloc.close();
      expect(await SharedPrefsHandler.unendedSession()).toEqual({
        sessionId: SIGNED_IN.SESSION_ID,
        rememberMe: SIGNED_IN.REMEMBER_ME,
      });
      // Has to be set before `newBloc()`, whose constructor queues the send. A 401 is an answer
      // too, so it ends the wait just as a 200 does.
      answerWith(401);
      const next = newBloc();
      await next.bloc.settled();
      // Skips the two refused attempts, the sign-out itself and the retry.
      expect(requests().slice(2)).toEqual([`POST /rest/logout ${oldCookies}`]);
      expect(await SharedPrefsHandler.unendedSession()).toBeUndefined();
      expect(next.seen.kinds).toEqual([]);
    });

    it('goes before the next sign-in, whose session alone is kept', async () => {
      const { bloc, seen } = await signOutOffline();
      // The old session's answer clears its cookies: none of that may reach the store.
      api.server.answer((_request, response) => {
        response.setHeader('Set-Cookie', ['JSESSIONID=; Max-Age=0', 'remember-me=; Max-Age=0']);
        response.end();
      });
      // Answers are used in the order they are set: the one above goes to the late logout, this
      // one to the login.
      answerSignIn();
      bloc.add(new Login('mihai.ionescu@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(
        requests()
          .slice(1)
          .map((line) => line.split(' ').slice(0, 2).join(' ')),
      ).toEqual(['POST /rest/logout', 'POST /rest/login']);
      // The stored session is already gone here, so these cookies can only come from the copy kept
      // aside.
      expect(requests()[1]).toBe(`POST /rest/logout ${oldCookies}`);
      expect(seen.kinds).toEqual(['LoggedOut', 'LoginLoading', 'LoginSuccess']);
      expect(await stored()).toMatchObject({ SESSION_ID: 'NEW5E55', REMEMBER_ME: 'bmV3' });
    });
  });
});
