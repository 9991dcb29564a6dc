/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { SharedPrefsHandler } from '../../handlers/shared_prefs_handler';
import { AuthenticationRepository } from '../../repositories';
import { SIGNED_IN, withApiServer } from '../../repositories/testing/api_server';
import { statesAfter, withObservedErrors } from '../testing/bloc_testing';
import { AuthenticationBloc } from './authentication_bloc';
import { Login, Logout } from './authentication_event';
import { LoginSuccess } from './authentication_state';

const api = withApiServer({ ...SIGNED_IN, FCM_TOKEN: 'token-1' });
const observed = withObservedErrors();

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

const refuseConnection = () => api.server.answer((_request, response) => response.destroy());

function newBloc() {
  const bloc = new AuthenticationBloc(new AuthenticationRepository());
  return { bloc, seen: statesAfter(bloc) };
}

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
      api.device.holdWrites();
      const { bloc } = newBloc();
      const readOnSuccess = new Promise<string | undefined>((resolve) => {
        bloc.subscribe((state) => {
          if (state instanceof LoginSuccess) resolve(SharedPrefsHandler.getSharedPref('USER_ID'));
        });
      });
      bloc.add(new Login('sofia.marin@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(bloc.state).toBeInstanceOf(LoginSuccess);
      expect(await readOnSuccess).toBe('7');
      expect(api.device.values.get('USER_ID')).toBe('42');
      api.device.releaseWrites();
    });

    it('signs in even when the answer cannot be kept, and reports why', async () => {
      api.server.answer((_request, response) => response.end('{"fullName":"No Id"}'));
      const { bloc, seen } = newBloc();
      bloc.add(new Login('a@b.ro', 'secret1'));
      await bloc.settled();
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen.kinds).toEqual(['LoginLoading', 'LoginSuccess']);
      expect(observed.errors).toHaveLength(1);
    });

    it.each([
      ['an HTML page', '<html><body>Wi-Fi sign-in</body></html>'],
      ['an empty body', ''],
      ['a list', '[]'],
    ])('fails on a 200 whose body is %s, keeping what was stored', async (_case, body) => {
      answerWith(200, body);
      const before = await stored();
      const { bloc, seen } = newBloc();
      bloc.add(new Login('a@b.ro', 'secret1'));
      await bloc.settled();
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen.kinds).toEqual(['LoginLoading', 'LoginError']);
      expect(await stored()).toEqual(before);
      expect(observed.errors).toHaveLength(1);
    });

    it.each<[string, () => void]>([
      ['refused credentials (401)', () => answerWith(401, '{"error":"bad credentials"}')],
      ['a server fault (500)', () => answerWith(500)],
      ['another success code (204)', () => answerWith(204)],
      ['no network', refuseConnection],
    ])('fails on %s and leaves the stored session as it was', async (_case, answer) => {
      answer();
      const { bloc, seen } = newBloc();
      bloc.add(new Login('sofia.marin@demo.ro', 'wrong'));
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoginLoading', 'LoginError']);
      expect(await stored()).toEqual({ ...SIGNED_IN, FCM_TOKEN: 'token-1' });
    });
  });

  describe('Logout', () => {
    it('forgets the session but keeps the push token, with no busy state before', async () => {
      const { bloc, seen } = newBloc();
      bloc.add(new Logout());
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoggedOut']);
      expect(api.server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
        'POST /rest/logout',
      ]);
      expect(await stored()).toEqual({
        SESSION_ID: undefined,
        REMEMBER_ME: undefined,
        USER_ID: undefined,
        USER_EMAIL: undefined,
        FCM_TOKEN: 'token-1',
      });
    });

    it.each<[string, () => void]>([
      ['an expired session (401)', () => answerWith(401)],
      ['a server fault (500)', () => answerWith(500)],
      ['no network', refuseConnection],
    ])('fails on %s and removes nothing', async (_case, answer) => {
      answer();
      const { bloc, seen } = newBloc();
      bloc.add(new Logout());
      await bloc.settled();
      expect(seen.kinds).toEqual(['LogoutError']);
      expect(await stored()).toEqual({ ...SIGNED_IN, FCM_TOKEN: 'token-1' });
    });

    it('goes from LoggedOut straight to LoginLoading on the next sign-in', async () => {
      const { bloc, seen } = newBloc();
      bloc.add(new Logout());
      await bloc.settled();
      answerSignIn();
      bloc.add(new Login('sofia.marin@demo.ro', 'Livrare2026'));
      await bloc.settled();
      expect(seen.kinds).toEqual(['LoggedOut', 'LoginLoading', 'LoginSuccess']);
      expect(await SharedPrefsHandler.getSharedPref('USER_ID')).toBe('7');
    });
  });
});
