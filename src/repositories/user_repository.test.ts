/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { overrideSettings } from '@/config/settings';
import { Location } from '@/models';

import {
  asReceived,
  SESSION_HEADERS,
  SESSION_HEADERS_WITH_BODY,
  TEST_AUTH_TOKEN,
  withApiServer,
} from './testing/api_server';
import { UserRepository } from './user_repository';

/**
 * Its getters give the server and the device store of the moment, and the store is a new one
 * before each test, so the tests read `api.server` and `api.device` afresh instead of keeping them
 * in constants.
 */
const api = withApiServer();
const users = new UserRepository();
const position = new Location({ latitude: 45, longitude: 26.1025 });
/**
 * A whole number keeps a decimal in the body: latitude 45 must arrive as `45.0`, where plain
 * `JSON.stringify` would write `45`.
 */
const locationBody = '{"latitude":45.0,"longitude":26.1025}';
/**
 * No cookie here: `apiHeaders` copies a cookie that arrives, so a token attempt that also carried
 * the session would fail the comparison.
 */
const tokenHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'x-zorvat-api-ver': '16',
  'x-auth-token': TEST_AUTH_TOKEN,
};

const locationAttempt = (headers: Record<string, string>) => ({
  method: 'PUT',
  url: '/rest/users/42/location',
  headers,
  body: locationBody,
});
const withTokenAttempt = locationAttempt(tokenHeaders);
const withSessionAttempt = locationAttempt(SESSION_HEADERS_WITH_BODY);

describe('UserRepository', () => {
  it('gets a user', async () => {
    await users.getUser('42');
    expect(asReceived(api.server.requests[0])).toEqual({
      method: 'GET',
      url: '/rest/users/42',
      headers: SESSION_HEADERS,
      body: '',
    });
  });

  it('changes the password, with the e-mail percent-encoded in the query', async () => {
    await users.changePassword('a+b@x.ro', 'Nouă"Parolă1', 'Nouă"Parolă1');
    expect(asReceived(api.server.requests[0])).toEqual({
      method: 'POST',
      url: '/rest/users/change-password?email=a%2Bb%40x.ro',
      headers: SESSION_HEADERS_WITH_BODY,
      body: '{"newPassword":"Nouă\\"Parolă1","confirmPassword":"Nouă\\"Parolă1"}',
    });
  });

  describe('updateLocation', () => {
    it('sends one request with the auth token when it is accepted', async () => {
      const answer = await UserRepository.updateLocation('42', position);
      // Comparing the whole list, not just its first entry, also proves that no second request
      // followed.
      expect(api.server.requests.map(asReceived)).toEqual([withTokenAttempt]);
      expect(answer.status).toBe(200);
    });

    it('tries once more with the session after a 401 and returns that answer', async () => {
      api.server.answer((request, response) => {
        // The cookie tells the attempts apart: the token attempt has none and gets 401, the
        // session attempt gets 204. Seeing 204 at the end shows that the second answer is the one
        // returned.
        response.statusCode = request.headers.cookie === undefined ? 401 : 204;
        response.end();
      });
      const answer = await UserRepository.updateLocation('42', position);
      expect(api.server.requests.map(asReceived)).toEqual([withTokenAttempt, withSessionAttempt]);
      expect(answer.status).toBe(204);
    });

    it('stops after two attempts when the session is refused too', async () => {
      api.server.answer((_request, response) => {
        response.statusCode = 401;
        response.end('{"error":"unauthorized"}');
      });
      const answer = await UserRepository.updateLocation('42', position);
      expect(api.server.requests).toHaveLength(2);
      expect(answer).toMatchObject({ status: 401, body: '{"error":"unauthorized"}' });
    });

    it('makes no second attempt after a failed connection', async () => {
      const restore = overrideSettings({
        apiBaseUrl: 'http://127.0.0.1:1/rest',
        apiAuthToken: TEST_AUTH_TOKEN,
      });
      // The settings of `withApiServer` are put in place once for the file, so `restore` must run
      // even when an expectation fails.
      try {
        const answer = await UserRepository.updateLocation('42', position);
        expect(answer).toMatchObject({ headers: {}, body: '' });
        expect([200, 204, 401]).not.toContain(answer.status);
        // These attempts never reach `api.server`, so its requests prove nothing; an unread device
        // store shows that the session was not fetched for a retry.
        expect(api.device.readAllCalls).toBe(0);
      } finally {
        restore();
      }
    });
  });
});
