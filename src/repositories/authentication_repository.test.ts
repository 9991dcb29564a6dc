/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { AuthenticationRepository } from './authentication_repository';
import { asReceived, SESSION_HEADERS, withApiServer } from './testing/api_server';

/**
 * The tests read the first recorded request, so the list has to start empty for each of them.
 */
const api = withApiServer();
const authentication = new AuthenticationRepository();

describe('AuthenticationRepository', () => {
  it('signs in with a Basic header of the UTF-8 credentials and no body', async () => {
    // The answer sets two cookies in separate headers. The response is expected to hold them as
    // one value joined by a comma, in the order they were sent.
    api.server.answer((_request, response) => {
      response.setHeader('Set-Cookie', [
        'JSESSIONID=abc; Path=/; HttpOnly',
        'remember-me=def; Path=/',
      ]);
      response.setHeader('Content-Type', 'application/json');
      response.end('{"id":42,"email":"ștefan@example.ro"}');
    });
    // The password contains colons and both texts contain letters outside ASCII, so a wrong split
    // or a one-byte encoding would change the header.
    const answer = await authentication.login('ștefan@example.ro', 'parolă:cu:două');
    // No cookie is expected here, although the sign-out test below finds a stored session in the
    // same setup.
    expect(asReceived(api.server.requests[0])).toEqual({
      method: 'POST',
      url: '/rest/login',
      headers: {
        authorization: `Basic ${Buffer.from('ștefan@example.ro:parolă:cu:două', 'utf8').toString('base64')}`,
        'x-zorvat-api-ver': '16',
      },
      body: '',
    });
    expect(answer).toMatchObject({
      status: 200,
      headers: { 'set-cookie': 'JSESSIONID=abc; Path=/; HttpOnly,remember-me=def; Path=/' },
      body: '{"id":42,"email":"ștefan@example.ro"}',
    });
  });

  it('signs out with the session', async () => {
    await authentication.logout();
    expect(asReceived(api.server.requests[0])).toEqual({
      method: 'POST',
      url: '/rest/logout',
      headers: SESSION_HEADERS,
      body: '',
    });
  });
});
