/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { UserRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { UserBloc } from './user_bloc';
import { ChangePassword, LoadUser } from './user_event';
import { UserSuccess } from './user_state';

const api = withApiServer();
const observed = withObservedErrors();

const ion =
  '{"id":42,"firstName":"Ion","lastName":"Popescu","fullName":"Ion Popescu","email":"ion.popescu@example.ro"}';

type Answer = { status: number; body?: string } | 'no network';

/** Answers the requests in turn with `answers`. */
function answerInTurn(...answers: Answer[]): void {
  let next = 0;
  api.server.answer((_request, response) => {
    const answer = answers[next++] ?? { status: 500 };
    if (answer === 'no network') response.destroy();
    else
      response
        .writeHead(answer.status, { 'Content-Type': 'application/json' })
        .end(answer.body ?? '');
  });
}

function newBloc() {
  const bloc = new UserBloc(new UserRepository());
  return { bloc, seen: statesAfter(bloc) };
}

const requests = () => api.server.requests.map((request) => `${request.method} ${request.url}`);

describe('UserBloc', () => {
  describe('LoadUser', () => {
    it("loads the stored driver's record", async () => {
      answerInTurn({ status: 200, body: ion });
      const { bloc, seen } = newBloc();
      expect(bloc.state.constructor.name).toBe('UserInit');
      bloc.add(new LoadUser());
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserSuccess']);
      expect(requests()).toEqual(['GET /rest/users/42']);
      const state = bloc.state;
      expect(state instanceof UserSuccess ? [state.user.fullName, state.user.email] : []).toEqual([
        'Ion Popescu',
        'ion.popescu@example.ro',
      ]);
    });

    it.each<[string, Answer]>([
      ['an expired session', { status: 401 }],
      ['a server fault', { status: 500, body: ion }],
      ['no network', 'no network'],
    ])('fails on %s', async (_case, answer) => {
      answerInTurn(answer);
      const { bloc, seen } = newBloc();
      bloc.add(new LoadUser());
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserError']);
      expect(observed.errors).toEqual([]);
    });

    it.each([
      ['a body that is not JSON', '<html>502</html>'],
      ['a list instead of one record', `[${ion}]`],
      ['an id that is not a number', '{"id":"42"}'],
    ])('fails on %s and reports it', async (_case, body) => {
      answerInTurn({ status: 200, body });
      const { bloc, seen } = newBloc();
      bloc.add(new LoadUser());
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserError']);
      expect(observed.errors).toEqual([expect.objectContaining({ name: 'RecordReadError' })]);
    });
  });

  describe('ChangePassword', () => {
    const change = new ChangePassword('ion.popescu@example.ro', 'parola1', 'parola1');

    it('reloads the record after an accepted change (204)', async () => {
      answerInTurn({ status: 204 }, { status: 200, body: ion });
      const { bloc, seen } = newBloc();
      bloc.add(change);
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserSuccess']);
      expect(requests()).toEqual([
        'POST /rest/users/change-password?email=ion.popescu%40example.ro',
        'GET /rest/users/42',
      ]);
      expect(api.server.requests[0]?.body.toString('utf8')).toBe(
        '{"newPassword":"parola1","confirmPassword":"parola1"}',
      );
    });

    it.each<[string, Answer[]]>([
      ['a change answered with 200', [{ status: 200, body: ion }]],
      ['a refused change (400)', [{ status: 400 }]],
      ['no network', ['no network']],
    ])('fails without a reload on %s', async (_case, answers) => {
      answerInTurn(...answers);
      const { bloc, seen } = newBloc();
      bloc.add(change);
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserError']);
      expect(requests()).toHaveLength(1);
    });

    it('fails when the reload after an accepted change fails', async () => {
      answerInTurn({ status: 204 }, { status: 401 });
      const { bloc, seen } = newBloc();
      bloc.add(change);
      await bloc.settled();
      expect(seen.kinds).toEqual(['UserLoading', 'UserError']);
      expect(requests()).toHaveLength(2);
    });
  });
});
