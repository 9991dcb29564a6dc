/**
 * @jest-environment ./src/platform/http/testing/node_fetch_environment.ts
 */
import { statesAfter, withObservedErrors } from '@/bloc/testing/bloc_testing';
import { OrdersRepository } from '@/repositories';
import { withApiServer } from '@/repositories/testing/api_server';

import { OrdersBloc } from './orders_bloc';
import { MarkAllAsPickedUp } from './orders_event';
import { ManualTimers } from './testing/manual_timers';
import { ScriptedDispatch } from './testing/scripted_dispatch';

/**
 * Drives a real `OrdersBloc` through a pick-up of several orders and checks both ends: the
 * requests that reach the scripted dispatch and the states the bloc emits. Each test adds one
 * event, waits for `settled()` and then compares. The server accepts, stays silent or answers the
 * second pick-up with an error, and that decides between sending on, keeping the changes and
 * stopping.
 */
const api = withApiServer();
const { errors } = withObservedErrors();

let blocs: OrdersBloc[] = [];
afterEach(() => {
  blocs.forEach((bloc) => bloc.close());
  blocs = [];
});

function setUp() {
  const dispatch = new ScriptedDispatch(api.server)
    .add(9001, 'CREATED')
    .add(9002, 'CREATED')
    .add(9003, 'CREATED');
  // Manual timers keep a retry from firing by itself, so the requests counted are those the event
  // caused.
  const bloc = new OrdersBloc(new OrdersRepository(), { timers: new ManualTimers() });
  blocs.push(bloc);
  return { dispatch, bloc, seen: statesAfter(bloc) };
}

describe('MarkAllAsPickedUp', () => {
  it('sends one pick-up per order, each once, in the order given, under one loading state', async () => {
    const { dispatch, bloc, seen } = setUp();
    // 9001 is given twice and its first place counts: four ids make three requests, in the order
    // 9003, 9001, 9002.
    bloc.add(new MarkAllAsPickedUp([9003, 9001, 9002, 9001]));
    await bloc.settled();
    expect(dispatch.puts()).toEqual([
      'PUT 9003/picked-up',
      'PUT 9001/picked-up',
      'PUT 9002/picked-up',
    ]);
    expect(seen.kinds).toEqual(['OrdersUpdating', 'OrdersUpdate', 'OrdersUpdate', 'OrdersUpdate']);
    expect(errors).toEqual([]);
  });

  it('keeps every pick-up on the phone, in order, when no server answers', async () => {
    const { dispatch, bloc, seen } = setUp();
    dispatch.dark = true;
    bloc.add(new MarkAllAsPickedUp([9002, 9001, 9003]));
    await bloc.settled();
    expect(seen.kinds).toEqual(['OrdersUpdating', 'OrdersQueued', 'OrdersQueued', 'OrdersQueued']);
    expect(bloc.outbox.pending.map((entry) => [entry.orderId, entry.change])).toEqual([
      [9002, 'picked-up'],
      [9001, 'picked-up'],
      [9003, 'picked-up'],
    ]);
    // The first tried the network; the others waited behind it without trying.
    expect(dispatch.puts()).toEqual(['PUT 9002/picked-up']);
  });

  it.each<[string, { status: number }, string]>([
    ['a refusal', { status: 409 }, 'OrdersError'],
    ['an ended session', { status: 401 }, 'OrdersUnauthorized'],
  ])('stops at %s: the rest are not sent', async (_case, answer, last) => {
    const { dispatch, bloc, seen } = setUp();
    // The first pick-up passes and the second meets `answer`, so 9001 yields `OrdersUpdate` and
    // 9002 yields `last`.
    dispatch.next('pass', answer);
    bloc.add(new MarkAllAsPickedUp([9001, 9002, 9003]));
    await bloc.settled();
    expect(dispatch.puts().slice(0, 2)).toEqual(['PUT 9001/picked-up', 'PUT 9002/picked-up']);
    expect(dispatch.puts()).not.toContain('PUT 9003/picked-up');
    expect(seen.kinds.slice(0, 3)).toEqual(['OrdersUpdating', 'OrdersUpdate', last]);
    expect(bloc.outbox.pending).toEqual([]);
  });
});
