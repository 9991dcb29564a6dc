/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter } from '@/bloc/testing/bloc_testing';
import { ResetPasswordRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { ResetPasswordBloc } from './reset_password_bloc';
import { ResetPassword } from './reset_password_event';

const api = withApiServer({});

describe('ResetPasswordBloc', () => {
  // Only an exact 200 counts as success, so the 204 row ends in an error although it is a 2xx
  // status.
  it.each<[number | 'no network', string]>([
    [200, 'ResetPasswordSuccess'],
    [204, 'ResetPasswordError'],
    [400, 'ResetPasswordError'],
    [500, 'ResetPasswordError'],
    ['no network', 'ResetPasswordError'],
  ])('answered with %p gives ResetPasswordLoading then %s', async (status, last) => {
    api.server.answer((_request, response) => {
      // Destroying the response cuts the connection before any status line is sent, so the request
      // fails without an HTTP answer.
      if (status === 'no network') response.destroy();
      else response.writeHead(status).end();
    });
    const bloc = new ResetPasswordBloc(new ResetPasswordRepository());
    expect(bloc.state.constructor.name).toBe('ResetPasswordInit');
    // Subscribed before the event is added, so that the loading state is not missed.
    const seen = statesAfter(bloc);
    bloc.add(new ResetPassword(' Ion@Example.ro '));
    await bloc.settled();
    expect(seen.kinds).toEqual(['ResetPasswordLoading', last]);
    // The outer spaces and capitals must reach the server unchanged: nothing on the way may trim
    // or lower-case the address.
    expect(api.server.requests[0]?.body.toString('utf8')).toBe('{"email":" Ion@Example.ro "}');
  });
});
