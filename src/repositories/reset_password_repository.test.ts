/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { ResetPasswordRepository } from './reset_password_repository';
import { asReceived, withApiServer } from './testing/api_server';

const api = withApiServer({});

describe('ResetPasswordRepository', () => {
  it('asks for a reset without a session', async () => {
    await new ResetPasswordRepository().resetPassword('a+b@x.ro');
    // The expected headers hold no cookie. The charset is added by callApi because there is a
    // body, and the "+" stays as it is in JSON, where a query would need %2B.
    expect(api.server.requests.map(asReceived)).toEqual([
      {
        method: 'POST',
        url: '/rest/reset-password',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-zorvat-api-ver': '16' },
        body: '{"email":"a+b@x.ro"}',
      },
    ]);
  });
});
